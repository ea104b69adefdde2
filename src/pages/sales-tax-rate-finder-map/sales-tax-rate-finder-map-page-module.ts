import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderMapPage } from './sales-tax-rate-finder-map-page';

@NgModule({
  declarations: [SalesTaxRateFinderMapPage],
  imports: [ScreenHeader],
  exports: [SalesTaxRateFinderMapPage],
  // The Ionic elements of the screens above home are used as the elements themselves (see
  // app/screen-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalesTaxRateFinderMapPageModule {}
