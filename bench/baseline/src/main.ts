// The baseline for `npm run bench`: the smallest reasonable Ionic app in the Material look
// (a toolbar, a list and three inputs), built with the same toolchain as Kavrel.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The bench takes the baseline as started once every element matching `.baseline-list ion-item` is
 * visible (START_BUILDS in bench/run.ts), so the list's class and its items have to keep matching
 * that selector. Seven items match: four from the loop and three around the inputs.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Baseline</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="baseline-list">
          @for (item of items; track item) {
            <ion-item
              ><ion-label>{{ item }}</ion-label></ion-item
            >
          }
          <ion-item><ion-input label="Street" labelPlacement="floating"></ion-input></ion-item>
          <ion-item><ion-input label="City" labelPlacement="floating"></ion-input></ion-item>
          <ion-item
            ><ion-input label="Zip" labelPlacement="floating" inputmode="tel"></ion-input
          ></ion-item>
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class BaselineApp {
  /**
   * The template tracks each entry by its own text, so the entries must stay distinct.
   */
  protected readonly items = ['First entry', 'Second entry', 'Third entry', 'Fourth entry'];
}

// The fixed `md` mode keeps the Material look in each engine, where Ionic would otherwise pick it
// by platform. A failed bootstrap is only logged; the list then never appears.
bootstrapApplication(BaselineApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error: unknown) => console.error(error));
