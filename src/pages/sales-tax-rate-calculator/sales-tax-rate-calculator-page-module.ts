/*
 * Bundles the calculator screen as an Angular module: the page is not standalone, so the Ionic
 * elements, header, form directives and keypad its template may use must be imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { ScreenHeader } from '../../frame/screen-header/screen-header';
import { NumericKeypad } from './numeric-keypad';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';

@NgModule({
  declarations: [SalesTaxRateCalculatorPage],
  imports: [IONIC_ELEMENTS, ScreenHeader, ReactiveFormsModule, NumericKeypad],
  exports: [SalesTaxRateCalculatorPage],
})
export class SalesTaxRateCalculatorPageModule {}
