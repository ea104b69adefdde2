import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';

/** One launcher tile: its image above its label, centred, no lines and no background of its own. */
@Component({
  selector: 'app-home-tile',
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './home-tile.scss',
  template: `
    <ion-item button lines="none" detail="false" (click)="open.emit()">
      <ion-label class="ion-text-wrap">
        <img [src]="'images/' + image() + '.svg'" alt="" />
        <h3>{{ label() }}</h3>
      </ion-label>
    </ion-item>
  `,
})
export class HomeTile {
  readonly label = input.required<string>();
  readonly image = input.required<string>();
  readonly open = output<void>();
}
