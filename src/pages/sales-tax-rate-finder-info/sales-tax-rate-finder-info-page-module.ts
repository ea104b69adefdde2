import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PublishedDocument } from '../../app/published-document/published-document';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderInfoPage } from './sales-tax-rate-finder-info-page';

@NgModule({
  declarations: [SalesTaxRateFinderInfoPage],
  imports: [ScreenHeader, PublishedDocument, IonContent],
  exports: [SalesTaxRateFinderInfoPage],
})
export class SalesTaxRateFinderInfoPageModule {}
