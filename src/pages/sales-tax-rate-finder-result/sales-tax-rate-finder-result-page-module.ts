import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FooterButton } from '../../app/footer-button/footer-button';
import { IONIC_FORM_CONTROLS } from '../../app/ionic-form-controls';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';

@NgModule({
  declarations: [SalesTaxRateFinderResultPage],
  imports: [FormsModule, IONIC_FORM_CONTROLS, ScreenHeader, FooterButton],
  exports: [SalesTaxRateFinderResultPage],
  // The Ionic elements of the screens above home are used as the elements themselves (see
  // app/screen-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalesTaxRateFinderResultPageModule {}
