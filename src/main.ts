// The native bridge first, then the app.
import '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { defineStartElements } from './app/ionic/ionic';

defineStartElements();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
