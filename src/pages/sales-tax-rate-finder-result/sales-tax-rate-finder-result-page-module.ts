/*
 * Declares the result page and exports it for the templates of importing modules; the page is not
 * standalone, so the form, Ionic and frame pieces its template can use come from the imports here.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FooterButton } from '../../frame/footer-button/footer-button';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { IONIC_FORM_CONTROLS } from '../../frame/ionic/form-controls';
import { ScreenHeader } from '../../frame/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [FormsModule, IONIC_ELEMENTS, IONIC_FORM_CONTROLS, ScreenHeader, FooterButton],
  exports: [SalesTaxRateFinderResultPage],
})
export class SalesTaxRateFinderResultPageModule {}
