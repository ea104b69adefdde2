/*
 * Packages the calculator page with what its template draws on: Ionic elements, the header,
 * reactive forms and the keypad. The page is not standalone, so it gets these through this module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IONIC_ELEMENTS } from '../../app/ionic/element-bindings';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { NumericKeypad } from './numeric-keypad';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';

@NgModule({
  declarations: [SalesTaxRateCalculatorPage],
  imports: [IONIC_ELEMENTS, ScreenHeader, ReactiveFormsModule, NumericKeypad],
  exports: [SalesTaxRateCalculatorPage],
})
export class SalesTaxRateCalculatorPageModule {}
