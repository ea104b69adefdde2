import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { NumericKeypad } from './numeric-keypad';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';

@NgModule({
  declarations: [SalesTaxRateCalculatorPage],
  imports: [ScreenHeader, ReactiveFormsModule, NumericKeypad],
  exports: [SalesTaxRateCalculatorPage],
  // The Ionic elements of the screens above home are used as the elements themselves (see
  // app/screen-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SalesTaxRateCalculatorPageModule {}
