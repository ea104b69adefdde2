import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderMapPage } from './sales-tax-rate-finder-map-page';

@NgModule({
  declarations: [SalesTaxRateFinderMapPage],
  imports: [ScreenHeader, IonContent],
  exports: [SalesTaxRateFinderMapPage],
})
export class SalesTaxRateFinderMapPageModule {}
