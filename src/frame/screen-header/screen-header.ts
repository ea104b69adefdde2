import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { listenForEdgeSwipe } from './edge-swipe';
import { ICONS } from '../icons';
import { TapGate } from '../../shared/tap-gate';
import { IONIC_ELEMENTS } from '../ionic/element-bindings';

/**
 * The header every screen shares: a centred title and one button at the left, either the
 * menu button or (platform-variant screens on iOS) a back arrow that runs the screen's
 * `backButtonPressed`. A plain button on purpose: Ionic's back button would pop by itself
 * and skip what the screen does on the way back. Where the back arrow shows (iOS), a swipe
 * from the screen's left edge goes back too, as everywhere on an iPhone; the side menu's own
 * swipe is off on such a screen (see MyApp).
 */
@Component({
  selector: 'app-screen-header',
  imports: [IONIC_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './screen-header.scss',
  template: `
    <ion-header>
      <ion-toolbar [color]="'primary'">
        <ion-buttons slot="start">
          @if (backArrow()) {
            <ion-button class="back-arrow" aria-label="Back" (click)="back.emit()">
              <ion-icon
                slot="icon-only"
                [icon]="icons['arrow-back-sharp']"
                aria-hidden="true"
              ></ion-icon>
            </ion-button>
          } @else {
            <ion-menu-button aria-label="Menu" [autoHide]="false">
              <ion-icon slot="icon-only" [icon]="icons['menu-sharp']" aria-hidden="true"></ion-icon>
            </ion-menu-button>
          }
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ng-content select="[slot=end]" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  /** True shows the back arrow, false the menu button. */
  readonly backArrow = input(false);
  readonly back = output<void>();
  protected readonly icons = ICONS;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const gate = inject(TapGate);
    effect((onCleanup) => {
      const screen = host.parentElement;
      if (this.backArrow() && screen) {
        onCleanup(
          listenForEdgeSwipe(
            screen,
            () => this.back.emit(),
            (since) => gate.openSince(since),
          ),
        );
      }
    });
  }
}
