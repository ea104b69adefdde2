import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { FetchBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { refuseRedirects } from '../platform/refuse-redirects';
import { HomePage } from '../pages/home/home-page';
import { HomeImage } from '../pages/home/home-image';
import { HomeTile } from '../pages/home/home-tile';
import { MyApp } from './app';
import { Dialogs } from '../frame/dialogs';
import { IONIC_ELEMENTS } from '../frame/ionic/element-bindings';
import { IonNav, provideIonic } from '../frame/ionic/ionic';
import { WAIT_DIALOGS } from '../frame/navigation';
import { ScreenHeader } from '../frame/screen-header/screen-header';

/**
 * The app: the root component, the home screen, the app-wide services and look. The other
 * eleven screens are registered in `ScreensModule` (screens-module.ts), whose chunk the app
 * fetches when idle after the first screen or with the first push.
 */
@NgModule({
  declarations: [MyApp, HomePage],
  imports: [BrowserModule, ScreenHeader, HomeTile, HomeImage, IONIC_ELEMENTS, IonNav],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The refund request never follows a redirect (src/platform/refuse-redirects.ts).
    provideHttpClient(withInterceptors([refuseRedirects])),
    FetchBackend,
    // Material look on every platform, iOS included; Android's back button reaches the app.
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    // A push that waits for code shows the app's own busy indicator and load-error alert.
    { provide: WAIT_DIALOGS, useExisting: Dialogs },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
