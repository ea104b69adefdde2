/*
 * Wraps a full-width Ionic button around two required inputs and re-emits its click as `press`,
 * leaving the parent to decide what happens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';

/** A footer bar button: its icon above its caption (rate search and result screens). */
@Component({
  selector: 'app-footer-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './footer-button.scss',
  template: `
    <ion-button fill="clear" expand="block" class="footer-button" (click)="press.emit()">
      <span class="footer-button-inner">
        <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
        <span>{{ label() }}</span>
      </span>
    </ion-button>
  `,
})
export class FooterButton {
  readonly icon = input.required<string>();
  /**
   * The icon is hidden from assistive technology, so this text alone gives the button its
   * accessible name.
   */
  readonly label = input.required<string>();
  readonly press = output<void>();
}
