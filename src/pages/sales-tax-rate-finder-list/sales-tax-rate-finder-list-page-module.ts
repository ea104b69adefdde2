import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderListPage } from './sales-tax-rate-finder-list-page';

@NgModule({
  declarations: [SalesTaxRateFinderListPage],
  imports: [ScreenHeader, IonContent, IonButton],
  exports: [SalesTaxRateFinderListPage],
})
export class SalesTaxRateFinderListPageModule {}
