import { Type } from '@angular/core';
import { SalesTaxRateCalculatorPageModule } from '../pages/sales-tax-rate-calculator/sales-tax-rate-calculator-page-module';
import { SalesTaxRateFinderInfoPageModule } from '../pages/sales-tax-rate-finder-info/sales-tax-rate-finder-info-page-module';
import { SalesTaxRateFinderListPageModule } from '../pages/sales-tax-rate-finder-list/sales-tax-rate-finder-list-page-module';
import { SalesTaxRateFinderMapPageModule } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page-module';
import { SalesTaxRateFinderResultPageModule } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page-module';

/**
 * A screen registered through a page module of its own. The app always opens screens by
 * class on the navigation stack; the link name and URL segment only identify the screen
 * (there is no router and no deep linking), and the low load priority and empty default
 * history describe that nothing is preloaded or stacked beneath a screen opened this way.
 */
export interface PageLink {
  readonly name: string;
  readonly segment: string;
  readonly priority: 'low' | 'high' | 'off';
  readonly defaultHistory: readonly string[];
  readonly module: Type<unknown>;
}

export const PAGE_LINK_TABLE: readonly PageLink[] = [
  {
    name: 'SalesTaxRateCalculatorPage',
    segment: 'sales-tax-rate-calculator',
    priority: 'low',
    defaultHistory: [],
    module: SalesTaxRateCalculatorPageModule,
  },
  {
    name: 'SalesTaxRateFinderInfoPage',
    segment: 'sales-tax-rate-finder-info',
    priority: 'low',
    defaultHistory: [],
    module: SalesTaxRateFinderInfoPageModule,
  },
  {
    name: 'SalesTaxRateFinderListPage',
    segment: 'sales-tax-rate-finder-list',
    priority: 'low',
    defaultHistory: [],
    module: SalesTaxRateFinderListPageModule,
  },
  {
    name: 'SalesTaxRateFinderMapPage',
    segment: 'sales-tax-rate-finder-map',
    priority: 'low',
    defaultHistory: [],
    module: SalesTaxRateFinderMapPageModule,
  },
  {
    name: 'SalesTaxRateFinderResultPage',
    segment: 'sales-tax-rate-finder-result',
    priority: 'low',
    defaultHistory: [],
    module: SalesTaxRateFinderResultPageModule,
  },
];
