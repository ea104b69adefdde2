import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up for the app: what `provideIonicAngular(config)` provides, without its modal
 * and popover controllers and without the router's input binding. The two controllers define
 * the modal and popover elements (about 80 kB) at start-up; the app has no popover, and its
 * one modal, the date picker, brings its own controller when it is first opened
 * (date-of-birth-picker.ts). The input binding serves only Ionic's router outlet, and names
 * Angular's Router, which brings the whole router (about 90 kB) into start-up; the app's one
 * navigation stack is ion-nav, without routes. A unit test keeps this list in step with
 * Ionic's own.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      useFactory: initializeIonic,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
    },
    AngularDelegate,
  ]);
}

function initializeIonic(config: IonicConfig, doc: Document): () => void {
  return () => {
    // Ionic hides elements until they are hydrated unless told that its custom-elements
    // build is in use, as provideIonicAngular does.
    doc.documentElement.classList.add('ion-ce');
    initialize(config);
  };
}
