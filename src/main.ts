// The native bridge first, then the app. In a build, the start page's own small script
// (start-taps.ts) starts this module once home's first frame is painted, and keeps the taps
// on that frame meanwhile for the app (frame/first-frame.ts).
import '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { defineStartElements } from './frame/ionic/ionic';
import { hideSplash } from './platform/splash-screen';

void hideSplash();
defineStartElements();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
