import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderListPage } from './sales-tax-rate-finder-list-page';

@NgModule({
  declarations: [SalesTaxRateFinderListPage],
  imports: [ScreenHeader],
  exports: [SalesTaxRateFinderListPage],
  // The Ionic elements of the screens above home are used as the elements themselves (see
  // app/screen-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalesTaxRateFinderListPageModule {}
