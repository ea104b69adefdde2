import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [
    FormsModule,
    ScreenHeader,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
  ],
  exports: [SalesTaxRateFinderResultPage],
})
export class SalesTaxRateFinderResultPageModule {}
