/*
 * Exercises the result screen's exchange with the calculator over the event bus. `goToCalculator`
 * subscribes the screen to two topics, and the test then acts as the calculator: it changes the
 * shared record and publishes the pop topic for Save or the reload topic for back. Because both
 * sides hold the same object, the order open, hand off, type, publish matters. The fake store
 * keeps its current entries apart from a log of writes, so tests can compare what is shown, what
 * is stored and how often it was stored. Rate lookups are mocked, and by default they never
 * settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Dialogs } from '../../frame/dialogs';
import { Navigation } from '../../frame/navigation';
import { SalesTaxRateParseResult } from '../../models/sales-tax-rate-parse-result';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { EventBus } from '../../platform/event-bus';
import { RecordStore } from '../../platform/record-store';
import { SalesTaxRateFinderProvider } from '../../providers/sales-tax-rate-finder/sales-tax-rate-finder-provider';
import { CALCULATOR_POP_TOPIC, CALCULATOR_RELOAD_TOPIC } from '../../rate-record/calculator-topics';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';
import { SalesTaxRateFinderResultPageModule } from './sales-tax-rate-finder-result-page-module';

// The result screen's side of the hand-off, with the store, the lookups and the stack
// replaced by stand-ins.
describe('SalesTaxRateFinderResultPage calculator hand-off', () => {
  // Both ways of storing are mocks of their own, so a test can tell a whole-entry `write` from an
  // `update` of the entry as it stands.
  let store: { write: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn> };
  /** The store's entries: the opened record's, as it was stored before the screen opened. */
  let entries: Map<string, SalesTaxRateRecord>;
  /** Each write as the store encodes it: the entry's fields at the moment of the call. */
  let writes: { key: string; record: SalesTaxRateRecord }[];
  let rates: {
    getSalesTaxRateAddress: ReturnType<typeof vi.fn>;
    parseResult: ReturnType<typeof vi.fn>;
  };
  let bus: EventBus;
  let fixture: ComponentFixture<SalesTaxRateFinderResultPage>;

  // The default lookup stays pending for good, so a refresh that starts in a test about something
  // else can't change the record. `parsed` is what the parser returns whatever text the lookup
  // gave. Call this once per test: Angular's test module can't be configured again after a
  // component is created, so a second screen is made with `TestBed.createComponent`.
  function open(
    record: SalesTaxRateRecord,
    lookup: () => Promise<string> = () => new Promise(() => undefined),
    parsed?: SalesTaxRateParseResult,
  ): SalesTaxRateFinderResultPage {
    writes = [];
    // The entry is a copy, so what the calculator does to the shared record doesn't reach the
    // store until the screen stores it. A record without a uuid starts with an empty store.
    entries = new Map(record.uuid === undefined ? [] : [[record.uuid, { ...record }]]);
    store = {
      write: vi.fn((key: string, written: SalesTaxRateRecord) => {
        entries.set(key, { ...written });
        // A separate copy for the log, since the caller's object goes on changing after the call.
        writes.push({ key, record: { ...written } });
      }),
      // As the store does it: the entry read afresh, changed, written back; a missing one is left.
      update: vi.fn((key: string, change: (stored: SalesTaxRateRecord) => void) => {
        const entry = entries.get(key);
        // For a missing key `change` isn't run and nothing is logged, so a test expecting a write
        // must have put the entry in first.
        if (entry) {
          // A shallow copy: its fields can change without touching the earlier entry, but a `Date`
          // inside stays the same object, which later identity checks rely on.
          const stored = { ...entry };
          change(stored);
          entries.set(key, stored);
          writes.push({ key, record: { ...stored } });
        }
      }),
    };
    rates = { getSalesTaxRateAddress: vi.fn(lookup), parseResult: vi.fn(() => parsed) };
    TestBed.configureTestingModule({
      imports: [SalesTaxRateFinderResultPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: Navigation, useValue: { push: vi.fn(() => Promise.resolve(true)) } },
        { provide: RecordStore, useValue: store },
        { provide: SalesTaxRateFinderProvider, useValue: rates },
        { provide: Dialogs, useValue: { busy: () => ({ dismiss: vi.fn() }), alert: vi.fn() } },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    // Taken from the same injector as the screen's, so publishing here reaches its subscriptions;
    // each test's module starts with a new bus.
    bus = TestBed.inject(EventBus);
    fixture = TestBed.createComponent(SalesTaxRateFinderResultPage);
    fixture.componentInstance.navParams = record;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Consistent with the 0.0725 rate the tests use: 100 × 0.0725 = 7.25, and 100 + 7.25 = 107.25.
  const calculation = {
    taxableAmount: 100,
    totalAmount: 107.25,
    displayTaxAmount: '7.25',
    displayTotal: '107.25',
  };

  /** What the calculator does to the shared record: clears the amount, shows the typed one's. */
  function typeInCalculator(record: SalesTaxRateRecord, tax: string, total: string): void {
    // Leaves `totalAmount` alone. A test that plays Save assigns the real taxable and total
    // amounts afterwards, as the cleared 0 would otherwise be what gets stored.
    Object.assign(record, { taxableAmount: 0, displayTaxAmount: tax, displayTotal: total });
  }

  /** The labels of the amount rows the screen shows. */
  function amountRows(): string[] {
    // The record is changed in place, outside Angular's view, so the template must be refreshed
    // before its rows are read.
    fixture.detectChanges();
    const labels = [...fixture.nativeElement.querySelectorAll('.result-row dt')].map(
      (dt: Element) => dt.textContent?.trim() ?? '',
    );
    // Drops the labels of rows that aren't amounts, so an empty list means no calculation is
    // shown.
    return labels.filter((label) => /Amount|Tax Due/.test(label));
  }

  it('the first hand-off removes both topics; a later reload cannot revert the saved calculation', () => {
    const record: SalesTaxRateRecord = {
      uuid: 'u',
      title: 'Office',
      recordDate: new Date(),
      taxRate: 0.0725,
      ...calculation,
    };
    const page = open(record);
    page.goToCalculator();
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([1, 1]);
    typeInCalculator(record, '3.63', '53.63');
    // 50 × 0.0725 = 3.625, so the exact total is 53.625 while the display texts are the rounded
    // 3.63 and 53.63.
    Object.assign(record, { taxableAmount: 50, totalAmount: 53.625 });
    bus.publish(CALCULATOR_POP_TOPIC, record);
    expect(writes).toHaveLength(1);
    // Both subscriptions must go, not just the one that fired: a reload listener left behind would
    // put back the earlier calculation of 100 over the saved 50.
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([0, 0]);
    // the calculator's hardware action, still registered, runs later
    bus.publish(CALCULATOR_RELOAD_TOPIC, record);
    expect(writes).toHaveLength(1);
    expect(page.currentRecord).toBe(record);
    expect(record).toMatchObject({ taxableAmount: 50, displayTaxAmount: '3.63' });
  });

  it("a second result screen's hand-off ends on its own; the first one's Save is still stored", async () => {
    const first: SalesTaxRateRecord = {
      uuid: 'a',
      title: 'Office',
      recordDate: new Date(),
      taxRate: 0.0725,
      ...calculation,
    };
    const firstPage = open(first);
    firstPage.goToCalculator();
    // The same is opened again from the side menu above the first calculator.
    const second: SalesTaxRateRecord = { uuid: 'b', title: 'Shop', recordDate: new Date() };
    // `open` stored only the first record; without this entry the second screen's update would
    // find nothing and log no write.
    entries.set('b', { ...second });
    const secondFixture = TestBed.createComponent(SalesTaxRateFinderResultPage);
    secondFixture.componentInstance.navParams = second;
    secondFixture.detectChanges();
    secondFixture.componentInstance.goToCalculator();
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([2, 2]);

    // Both screens are subscribed and both receive this, but only the one that handed over this
    // very record may react, so one subscription per topic remains.
    bus.publish(CALCULATOR_POP_TOPIC, second);
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([1, 1]);
    Object.assign(first, { taxableAmount: 50, displayTaxAmount: '3.63', displayTotal: '53.63' });
    bus.publish(CALCULATOR_POP_TOPIC, first);
    // The writes are in publish order. The second record never had an amount, hence undefined,
    // while the first carries the 50 typed after the other hand-off ended.
    expect(writes.map((w) => [w.key, w.record.taxableAmount])).toEqual([
      ['b', undefined],
      ['a', 50],
    ]);
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([0, 0]);
  });

  // The second row has no calculation fields at all, which is a different state from having them
  // set to zero or undefined.
  it.each<[string, SalesTaxRateRecord, string[]]>([
    ['with a calculation', calculation, ['Taxable Amount:', 'Tax Due:', 'Total Amount:']],
    ['without one', {}, []],
  ])(
    'leaving the calculator by back gives a record %s back as it was, on screen and in the store',
    (_, before, rows) => {
      const record: SalesTaxRateRecord = {
        uuid: 'u',
        title: 'Shop',
        recordDate: new Date(Date.now() - 3 * 24 * 60 * 60 * 1000),
        taxRate: 0.0725,
        ...before,
      };
      const page = open(record);
      expect(amountRows()).toEqual(rows);
      page.goToCalculator();
      // Amounts for a taxable 12 (12 × 0.0725 = 0.87), different from those in `before`, so a
      // missed restore shows.
      typeInCalculator(record, '0.87', '12.87');
      bus.publish(CALCULATOR_RELOAD_TOPIC, record);
      expect(page.currentRecord).toBe(record);
      expect(record).toMatchObject(before);
      // An empty `before` matches any object, so the check above proves nothing for the second
      // row. This one does: a field absent before must be absent again, not merely undefined.
      for (const field of ['taxableAmount', 'totalAmount', 'displayTaxAmount', 'displayTotal']) {
        expect(Object.hasOwn(record, field), field).toBe(field in before);
      }
      expect(amountRows()).toEqual(rows);
      expect(writes).toEqual([{ key: 'u', record }]);
      // no refresh on this path, however old the record
      expect(rates.getSalesTaxRateAddress).not.toHaveBeenCalled();
    },
  );

  describe('refresh of a stale rate after Save', () => {
    const TWO_DAYS = 2 * 24 * 60 * 60 * 1000;
    // A function, so each test gets its own object; the screen takes the found record over and
    // fills in more fields.
    const fresh = (): SalesTaxRateRecord => ({
      taxRate: 0.0725,
      countyName: 'Maple',
      recordDate: new Date(),
      zip: '43010',
    });

    // Three ways to get no rate: the lookup rejects, the parser gives a message in place of a
    // record, or the parser gives nothing.
    it.each<[string, () => Promise<string>, SalesTaxRateParseResult | undefined]>([
      ['fails', () => Promise.reject(new Error('HTTP 500')), undefined],
      ['answers a message', () => Promise.resolve('<response/>'), { message: 'Not found.' }],
      ['answers something unusable', () => Promise.resolve('<nonsense/>'), undefined],
    ])('a refresh that %s keeps the old rate and the old date', async (_, lookup, parsed) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Kept in a variable so the test can check that the record still holds this very `Date`, not
      // just an equal one.
      const recordDate = new Date(Date.now() - TWO_DAYS);
      const record: SalesTaxRateRecord = {
        uuid: 'u',
        title: 'Old place',
        zip: '45986',
        taxRate: 0.05,
        recordDate,
      };
      const page = open(record, lookup, parsed);
      page.goToCalculator();
      typeInCalculator(record, '5.00', '105.00');
      Object.assign(record, { taxableAmount: 100, totalAmount: 105 });
      bus.publish(CALCULATOR_POP_TOPIC, record);
      await vi.waitFor(() => expect(rates.getSalesTaxRateAddress).toHaveBeenCalled());
      // Being called isn't being finished. One timer turn lets the promise steps after the lookup
      // run, so a wrong late change would be seen by the checks below.
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.currentRecord).toBe(record);
      expect(record.recordDate).toBe(recordDate);
      // Without this the loop would pass on an empty log.
      expect(writes.length).toBeGreaterThan(0);
      for (const write of writes) {
        expect(write.key).toBe('u');
        expect(write.record).toMatchObject({ taxRate: 0.05, taxableAmount: 100, recordDate });
      }
      warn.mockRestore();
    });

    it('a refresh that finds the rate dates the record now and works the amounts out again', async () => {
      const record: SalesTaxRateRecord = {
        uuid: 'u',
        title: 'Warehouse',
        zip: '43010',
        taxRate: 0.05,
        recordDate: new Date(Date.now() - TWO_DAYS),
      };
      // The same object is checked afterwards, because the screen is expected to adopt it as its
      // current record.
      const found = fresh();
      const page = open(record, () => Promise.resolve('<response/>'), { record: found });
      page.goToCalculator();
      typeInCalculator(record, '5.00', '105.00');
      Object.assign(record, { taxableAmount: 100, totalAmount: 105 });
      const before = Date.now();
      bus.publish(CALCULATOR_POP_TOPIC, record);
      await vi.waitFor(() => expect(page.currentRecord).toBe(found));
      // The uuid, title and taxable amount come from the old record, the rate from the found one.
      // The tax typed at the old rate, 5.00, becomes 100 × 0.0725 = 7.25.
      const refreshed = {
        uuid: 'u',
        title: 'Warehouse',
        taxRate: 0.0725,
        taxableAmount: 100,
        totalAmount: 107.25,
        displayTaxAmount: '7.25',
        displayTotal: '107.25',
      };
      expect(found).toMatchObject(refreshed);
      expect(found.recordDate!.getTime()).toBeGreaterThanOrEqual(before);
      // Only the last write is compared, since saving the calculation itself may be logged before
      // the refresh ends.
      expect(writes.at(-1)).toEqual({ key: 'u', record: { ...found } });
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toContain('$7.25');
      expect(fixture.nativeElement.textContent).toContain('$107.25');
    });

    it('a refresh that finds the same rate still dates the record now', async () => {
      const record: SalesTaxRateRecord = {
        uuid: 'u',
        zip: '43010',
        taxRate: 0.0725,
        recordDate: new Date(Date.now() - TWO_DAYS),
      };
      // The found record is dated two days back on purpose: the test passes only if the screen
      // sets the date itself rather than keeping the one it was given.
      const found = { ...fresh(), recordDate: new Date(Date.now() - TWO_DAYS) };
      const page = open(record, () => Promise.resolve('<response/>'), { record: found });
      page.goToCalculator();
      const before = Date.now();
      bus.publish(CALCULATOR_POP_TOPIC, record);
      await vi.waitFor(() => expect(page.currentRecord).toBe(found));
      expect(found.recordDate!.getTime()).toBeGreaterThanOrEqual(before);
      // Identity holds here because the store's copies share the `Date` object.
      expect(writes.at(-1)!.record.recordDate).toBe(found.recordDate);
    });
  });

  it('ignores a record it did not hand to the calculator', () => {
    const record: SalesTaxRateRecord = { uuid: 'mine', title: 'Mine', recordDate: new Date() };
    const page = open(record);
    page.goToCalculator();
    // Dated 1970, so if the screen did accept this record its age would call for a lookup, which
    // the last check rules out.
    const other: SalesTaxRateRecord = { uuid: 'other', title: 'Other', recordDate: new Date(0) };
    bus.publish(CALCULATOR_POP_TOPIC, other);
    expect(page.currentRecord).toBe(record);
    expect(other.title).toBe('Other');
    expect(store.write).not.toHaveBeenCalled();
    expect(store.update).not.toHaveBeenCalled();
    expect(rates.getSalesTaxRateAddress).not.toHaveBeenCalled();
  });

  // For back the stored amount must end up undefined, as the record had no calculation when it was
  // handed over.
  it.each([
    ['Save', CALCULATOR_POP_TOPIC, 100],
    ['back', CALCULATOR_RELOAD_TOPIC, undefined],
  ])(
    "the calculator's %s changes only the calculation of the stored entry: a title updated elsewhere meanwhile stays",
    (_how, topic, amount) => {
      const record: SalesTaxRateRecord = {
        uuid: 'u',
        title: 'Office',
        taxRate: 0.0725,
        recordDate: new Date(),
      };
      open(record).goToCalculator();
      // Another result screen, opened on the same entry meanwhile, updated its title.
      entries.set('u', { ...entries.get('u')!, title: 'Home office' });
      typeInCalculator(record, '7.25', '107.25');
      // In the back case this leaves the 0 of a cleared calculator on the record, which must not
      // reach the store.
      Object.assign(record, { taxableAmount: amount ?? 0, totalAmount: 107.25 });
      bus.publish(topic, record);
      // A whole-entry write from this screen's record would put 'Office' back over 'Home office'.
      expect(store.write).not.toHaveBeenCalled();
      expect(entries.get('u')).toMatchObject({ uuid: 'u', title: 'Home office', taxRate: 0.0725 });
      expect(entries.get('u')!.taxableAmount).toBe(amount);
      // This screen still shows its own title: only the stored entry is left alone.
      expect(record.title).toBe('Office');
    },
  );
});
