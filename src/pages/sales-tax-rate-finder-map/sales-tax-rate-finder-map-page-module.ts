/*
 * Binds the non-standalone map screen to the Ionic element bindings and the screen header, and
 * exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { ScreenHeader } from '../../frame/screen-header/screen-header';
import { SalesTaxRateFinderMapPage } from './sales-tax-rate-finder-map-page';

@NgModule({
  declarations: [SalesTaxRateFinderMapPage],
  imports: [IONIC_ELEMENTS, ScreenHeader],
  exports: [SalesTaxRateFinderMapPage],
})
export class SalesTaxRateFinderMapPageModule {}
