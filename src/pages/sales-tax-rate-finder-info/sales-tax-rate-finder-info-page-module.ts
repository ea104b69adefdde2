/*
 * Bundles the information screen as an Angular module: the page is not standalone, so the document
 * view, its status display, the header and the Ionic elements are imported here for its template.
 */
import { NgModule } from '@angular/core';
import { DocumentStatus } from '../../documents/document-status';
import { PublishedDocument } from '../../documents/published-document';
import { IONIC_ELEMENTS } from '../../frame/ionic/element-bindings';
import { ScreenHeader } from '../../frame/screen-header/screen-header';
import { SalesTaxRateFinderInfoPage } from './sales-tax-rate-finder-info-page';

@NgModule({
  declarations: [SalesTaxRateFinderInfoPage],
  imports: [IONIC_ELEMENTS, ScreenHeader, PublishedDocument, DocumentStatus],
  exports: [SalesTaxRateFinderInfoPage],
})
export class SalesTaxRateFinderInfoPageModule {}
