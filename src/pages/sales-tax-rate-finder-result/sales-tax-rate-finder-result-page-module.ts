import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonInput,
  IonItem,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { FooterButton } from '../../app/footer-button/footer-button';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [
    FormsModule,
    ScreenHeader,
    FooterButton,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
  ],
  exports: [SalesTaxRateFinderResultPage],
})
export class SalesTaxRateFinderResultPageModule {}
