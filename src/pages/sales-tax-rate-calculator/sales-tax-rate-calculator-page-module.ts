import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { NumericKeypad } from './numeric-keypad';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';

@NgModule({
  declarations: [SalesTaxRateCalculatorPage],
  imports: [ScreenHeader, ReactiveFormsModule, NumericKeypad, IonContent, IonFooter, IonButton],
  exports: [SalesTaxRateCalculatorPage],
})
export class SalesTaxRateCalculatorPageModule {}
