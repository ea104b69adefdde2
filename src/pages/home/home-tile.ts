import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { HomeImageName } from './home-drawings';
import { HomeImage } from './home-image';

/**
 * One launcher tile: its image above its label, centred, no lines and no background of its
 * own. A plain button laid out like an Ionic item without lines: six items with their shadow
 * trees and styles are a good part of what the first screen costs to build.
 */
@Component({
  selector: 'app-home-tile',
  imports: [HomeImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './home-tile.scss',
  template: `
    <button type="button" class="tile" [attr.data-start-tap]="image()" (click)="open.emit()">
      <app-home-image class="tile-image" [name]="image()" />
      <h3>{{ label() }}</h3>
    </button>
  `,
})
export class HomeTile {
  readonly label = input.required<string>();
  readonly image = input.required<HomeImageName>();
  readonly open = output<void>();
}
