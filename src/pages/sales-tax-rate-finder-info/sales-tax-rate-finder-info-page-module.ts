import { NgModule } from '@angular/core';
import { DocumentStatus } from '../../app/published-document/document-status';
import { PublishedDocument } from '../../app/published-document/published-document';
import { IONIC_ELEMENTS } from '../../app/ionic/element-bindings';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { SalesTaxRateFinderInfoPage } from './sales-tax-rate-finder-info-page';

@NgModule({
  declarations: [SalesTaxRateFinderInfoPage],
  imports: [IONIC_ELEMENTS, ScreenHeader, PublishedDocument, DocumentStatus],
  exports: [SalesTaxRateFinderInfoPage],
})
export class SalesTaxRateFinderInfoPageModule {}
