import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateCalculatorPage } from './sales-tax-rate-calculator-page';

@NgModule({
  declarations: [SalesTaxRateCalculatorPage],
  imports: [ScreenHeader, IonContent],
  exports: [SalesTaxRateCalculatorPage],
})
export class SalesTaxRateCalculatorPageModule {}
