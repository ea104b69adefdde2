import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up for the app: what `provideIonicAngular(config)` provides, without its modal
 * and popover controllers. Those two define the modal and popover elements (about 80 kB)
 * at start-up; the app has no popover, and its one modal, the date picker, brings its own
 * controller when it is first opened (date-of-birth-picker.ts). A unit test keeps this list
 * in step with Ionic's own.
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
    provideComponentInputBinding(),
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
