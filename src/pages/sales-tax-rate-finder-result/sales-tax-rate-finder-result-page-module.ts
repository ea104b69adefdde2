/*
 * Declares and exports the result page, which is not standalone and so gets its form, Ionic,
 * header and footer button parts through the imports of this module.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FooterButton } from '../../app/footer-button/footer-button';
import { IONIC_ELEMENTS } from '../../app/ionic/element-bindings';
import { IONIC_FORM_CONTROLS } from '../../app/ionic/form-controls';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [FormsModule, IONIC_ELEMENTS, IONIC_FORM_CONTROLS, ScreenHeader, FooterButton],
  exports: [SalesTaxRateFinderResultPage],
})
export class SalesTaxRateFinderResultPageModule {}
