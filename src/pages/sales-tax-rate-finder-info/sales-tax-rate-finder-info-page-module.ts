import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { PublishedDocument } from '../../app/published-document/published-document';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderInfoPage } from './sales-tax-rate-finder-info-page';

@NgModule({
  declarations: [SalesTaxRateFinderInfoPage],
  imports: [ScreenHeader, PublishedDocument],
  exports: [SalesTaxRateFinderInfoPage],
  // Ionic's elements are used as the elements themselves (see app/start-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalesTaxRateFinderInfoPageModule {}
