import { Directive, inject, signal } from '@angular/core';
import { Platform } from './ionic/ionic';
import type { ViewWillEnter } from '@ionic/angular';
import { Navigation } from './navigation';

/**
 * What the screens with the platform-variant header share: the back arrow on iOS, the
 * menu button elsewhere. `isIOS` starts from the screen's creation value and is set to the
 * real platform every time the screen is about to show.
 */
@Directive()
export abstract class PlatformVariantScreen implements ViewWillEnter {
  readonly isIOS = signal(false);
  protected readonly platform = inject(Platform);
  protected readonly navigation = inject(Navigation);

  ionViewWillEnter(): void {
    this.isIOS.set(this.platform.is('ios'));
  }

  /** The on-screen back arrow: pops the top screen. It never removes the hardware back action. */
  backButtonPressed(): void {
    void this.navigation.pop();
  }
}
