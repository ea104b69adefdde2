import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderMapPage } from './sales-tax-rate-finder-map-page';

@NgModule({
  declarations: [SalesTaxRateFinderMapPage],
  imports: [ScreenHeader, IonContent, IonButton],
  exports: [SalesTaxRateFinderMapPage],
})
export class SalesTaxRateFinderMapPageModule {}
