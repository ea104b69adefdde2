/*
 * Draws a borderless, full-width Ionic button from two required inputs and passes its click on as
 * `press`, which carries no value, so the parent decides what follows.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ICONS, IconName } from '../icons';
import { IONIC_ELEMENTS } from '../ionic/element-bindings';

/** A footer bar button: its icon above its caption (rate search and result screens). */
@Component({
  selector: 'app-footer-button',
  imports: [IONIC_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './footer-button.scss',
  template: `
    <ion-button [fill]="'clear'" [expand]="'block'" class="footer-button" (click)="press.emit()">
      <span class="footer-button-inner">
        <ion-icon [icon]="icons[icon()]" aria-hidden="true"></ion-icon>
        <span>{{ label() }}</span>
      </span>
    </ion-button>
  `,
})
export class FooterButton {
  readonly icon = input.required<IconName>();
  /**
   * Templates reach only class members, hence this field: `icons[icon()]` turns 'map-sharp' into
   * that icon's SVG data.
   */
  protected readonly icons = ICONS;
  readonly label = input.required<string>();
  readonly press = output<void>();
}
