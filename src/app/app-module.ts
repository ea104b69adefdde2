import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { CheckMyTaxReturnPage } from '../pages/check-my-tax-return/check-my-tax-return-page';
import { ContactUsPage } from '../pages/contact-us/contact-us-page';
import { HomePage } from '../pages/home/home-page';
import { HomeImage } from '../pages/home/home-image';
import { HomeTile } from '../pages/home/home-tile';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy-page';
import { RefundStatusPage } from '../pages/refund-status/refund-status-page';
import { SalesTaxRateCalculatorPageModule } from '../pages/sales-tax-rate-calculator/sales-tax-rate-calculator-page-module';
import { SalesTaxRateFinderInfoPageModule } from '../pages/sales-tax-rate-finder-info/sales-tax-rate-finder-info-page-module';
import { SalesTaxRateFinderListPageModule } from '../pages/sales-tax-rate-finder-list/sales-tax-rate-finder-list-page-module';
import { SalesTaxRateFinderMapPageModule } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page-module';
import { SalesTaxRateFinderResultPageModule } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page-module';
import { SalesTaxRateFinderPage } from '../pages/sales-tax-rate-finder/sales-tax-rate-finder-page';
import { TaxNewsPage } from '../pages/tax-news/tax-news-page';
import { MyApp } from './app';
import { PAGE_LINKS, PAGE_LINK_TABLE } from './page-links';
import { PublishedDocument } from './published-document/published-document';
import { FooterButton } from './footer-button/footer-button';
import { IONIC_ELEMENTS } from './ionic/element-bindings';
import { IONIC_FORM_CONTROLS } from './ionic/form-controls';
import { IonNav, provideIonic } from './ionic/ionic';
import { ScreenHeader } from './screen-header/screen-header';

@NgModule({
  declarations: [
    MyApp,
    HomePage,
    TaxNewsPage,
    CheckMyTaxReturnPage,
    SalesTaxRateFinderPage,
    ContactUsPage,
    PrivacyPolicyPage,
    RefundStatusPage,
  ],
  imports: [
    BrowserModule,
    ReactiveFormsModule,
    ScreenHeader,
    FooterButton,
    HomeTile,
    HomeImage,
    PublishedDocument,
    IONIC_ELEMENTS,
    IONIC_FORM_CONTROLS,
    IonNav,
    // The refund form and status screens.
    // The five screens with page modules of their own, present from start-up.
    SalesTaxRateCalculatorPageModule,
    SalesTaxRateFinderInfoPageModule,
    SalesTaxRateFinderListPageModule,
    SalesTaxRateFinderMapPageModule,
    SalesTaxRateFinderResultPageModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // Material look on every platform, iOS included; Android's back button reaches the app.
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: PAGE_LINKS, useValue: PAGE_LINK_TABLE },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
