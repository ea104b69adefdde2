import { TestBed } from '@angular/core/testing';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { HomePage } from '../pages/home/home-page';
import { RefundStatusPage } from '../pages/refund-status/refund-status-page';
import { SalesTaxRateFinderMapPage } from '../pages/sales-tax-rate-finder-map/sales-tax-rate-finder-map-page';
import { SalesTaxRateFinderResultPage } from '../pages/sales-tax-rate-finder-result/sales-tax-rate-finder-result-page';
import { Navigation } from './navigation';

describe('Navigation.push', () => {
  function attached() {
    const pushed: [unknown, unknown][] = [];
    const nav = {
      push: (page: unknown, props: unknown) => {
        pushed.push([page, props]);
        return Promise.resolve(true);
      },
      getLength: () => Promise.resolve(pushed.length + 1),
      querySelectorAll: () => [],
    } as unknown as HTMLIonNavElement;
    const navigation = TestBed.inject(Navigation);
    navigation.attach(nav);
    return { navigation, pushed };
  }

  it('hands the parameter under navParams as the very object, and an empty one to a screen without', async () => {
    const { navigation, pushed } = attached();
    const record: SalesTaxRateRecord = { title: 'Office' };
    await navigation.push(SalesTaxRateFinderResultPage, record);
    await navigation.push(HomePage);
    expect(pushed[0][1]).toEqual({ navParams: record });
    // The equality check above would also accept a copy; this one demands the same object.
    expect((pushed[0][1] as { navParams: unknown }).navParams).toBe(record);
    expect(pushed[1]).toEqual([HomePage, { navParams: {} }]);
  });

  it('lets the compiler refuse a parameter the pushed screen does not take', () => {
    // Never run: the build fails if any line below stops being an error.
    const callers = (navigation: Navigation, record: SalesTaxRateRecord) => [
      // @ts-expect-error a record is not the refund screen's parameter
      navigation.push(RefundStatusPage, record),
      // @ts-expect-error the refund screen needs its four values
      navigation.push(RefundStatusPage),
      // @ts-expect-error the map takes copied values, not the record
      navigation.push(SalesTaxRateFinderMapPage, { title: 'x' }),
      // @ts-expect-error the home screen takes no parameter
      navigation.push(HomePage, record),
      navigation.push(SalesTaxRateFinderResultPage, record),
    ];
    expect(callers).toBeTypeOf('function');
  });
});
