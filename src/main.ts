// The native bridge first, then the app, which starts once the start page has painted home's
// first frame (frame/first-frame.ts); taps on that frame meanwhile are kept for the app by the
// start page's own small script (start-taps.ts).
import '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { afterFirstFrame } from './frame/first-frame';
import { defineStartElements } from './frame/ionic/ionic';
import { hideSplash } from './platform/splash-screen';

afterFirstFrame(() => {
  void hideSplash();
  defineStartElements();
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
