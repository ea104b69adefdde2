/*
 * Bundles the saved-locations screen; its rows are plain DOM elements built in code, so no row
 * component is imported here.
 */
import { NgModule } from '@angular/core';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { ScreenHeader } from '../../frame/screen-header/screen-header';
import { SalesTaxRateFinderListPage } from './sales-tax-rate-finder-list-page';

@NgModule({
  declarations: [SalesTaxRateFinderListPage],
  imports: [IONIC_ELEMENTS, ScreenHeader],
  exports: [SalesTaxRateFinderListPage],
})
export class SalesTaxRateFinderListPageModule {}
