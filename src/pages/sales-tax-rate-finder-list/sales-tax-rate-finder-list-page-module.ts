import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonList } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderListPage } from './sales-tax-rate-finder-list-page';

@NgModule({
  declarations: [SalesTaxRateFinderListPage],
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonButton, IonIcon],
  exports: [SalesTaxRateFinderListPage],
})
export class SalesTaxRateFinderListPageModule {}
