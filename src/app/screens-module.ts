import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { CheckMyTaxReturnPage } from '../pages/check-my-tax-return/check-my-tax-return-page';
import { ContactUsPage } from '../pages/contact-us/contact-us-page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy-page';
import { RefundStatusPage } from '../pages/refund-status/refund-status-page';
import { SalesTaxRateCalculatorPageModule } from '../pages/sales-tax-rate-calculator/sales-tax-rate-calculator-page-module';
import { SalesTaxRateCalculatorPage } from '../pages/sales-tax-rate-calculator/sales-tax-rate-calculator-page';
import { SalesTaxRateFinderInfoPageModule } from '../pages/sales-tax-rate-finder-info/sales-tax-rate-finder-info-page-module';
import { SalesTaxRateFinderInfoPage } from '../pages/sales-tax-rate-finder-info/sales-tax-rate-finder-info-page';
import { SalesTaxRateFinderListPageModule } from '../pages/sales-tax-rate-finder-list/sales-tax-rate-finder-list-page-module';
import { SalesTaxRateFinderListPage } from '../pages/sales-tax-rate-finder-list/sales-tax-rate-finder-list-page';
import { SalesTaxRateFinderMapPageModule } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page-module';
import { SalesTaxRateFinderMapPage } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page';
import { SalesTaxRateFinderResultPageModule } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page-module';
import { SalesTaxRateFinderResultPage } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page';
import { SalesTaxRateFinderPage } from '../pages/sales-tax-rate-finder/sales-tax-rate-finder-page';
import { TaxNewsPage } from '../pages/tax-news/tax-news-page';
import { FooterButton } from '../frame/footer-button/footer-button';
import { IONIC_ELEMENTS } from '../frame/ionic/element-bindings';
import { IONIC_FORM_CONTROLS } from '../frame/ionic/form-controls';
import { DocumentStatus } from '../documents/document-status';
import { PublishedDocument } from '../documents/published-document';
import { ScreenHeader } from '../frame/screen-header/screen-header';

/**
 * The screens above home, in a chunk of their own that the app fetches when idle after the
 * first screen, or with the first push if that comes earlier (see screen-loader.ts). The
 * home screen and the frame stay in `AppModule`. Six screens are registered here directly;
 * the other five through their page modules, which `PAGE_LINK_TABLE` names. Angular's
 * compiler reads these lists without running the code, so they cannot be derived from
 * `SCREENS`; screens-module.test.ts fails when they and `SCREENS` disagree.
 */
@NgModule({
  declarations: [
    TaxNewsPage,
    CheckMyTaxReturnPage,
    SalesTaxRateFinderPage,
    ContactUsPage,
    PrivacyPolicyPage,
    RefundStatusPage,
  ],
  imports: [
    ReactiveFormsModule,
    ScreenHeader,
    FooterButton,
    PublishedDocument,
    DocumentStatus,
    IONIC_ELEMENTS,
    IONIC_FORM_CONTROLS,
    SalesTaxRateCalculatorPageModule,
    SalesTaxRateFinderInfoPageModule,
    SalesTaxRateFinderListPageModule,
    SalesTaxRateFinderMapPageModule,
    SalesTaxRateFinderResultPageModule,
  ],
})
export class ScreensModule {}

/**
 * Every screen above home by its class name, as the loader hands them out: the list of the
 * app's screens, which the module above, `PAGE_LINK_TABLE` and the browser tests' quality
 * list are held to.
 */
export const SCREENS = {
  TaxNewsPage,
  CheckMyTaxReturnPage,
  SalesTaxRateFinderPage,
  ContactUsPage,
  PrivacyPolicyPage,
  RefundStatusPage,
  SalesTaxRateFinderInfoPage,
  SalesTaxRateFinderListPage,
  SalesTaxRateFinderResultPage,
  SalesTaxRateCalculatorPage,
  SalesTaxRateFinderMapPage,
} as const;

// The link names and URL segments of the five screens with page modules of their own, kept
// beside the modules they name.
export { PAGE_LINK_TABLE } from './page-links';
