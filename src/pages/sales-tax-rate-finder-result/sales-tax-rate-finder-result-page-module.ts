import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [ScreenHeader, IonContent],
  exports: [SalesTaxRateFinderResultPage],
})
export class SalesTaxRateFinderResultPageModule {}
