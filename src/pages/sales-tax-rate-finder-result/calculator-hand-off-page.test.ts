import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Dialogs } from '../../app/dialogs';
import { Navigation } from '../../app/navigation';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { EventBus } from '../../platform/event-bus';
import { RecordStore } from '../../platform/record-store';
import { SalesTaxRateFinderProvider } from '../../providers/sales-tax-rate-finder/sales-tax-rate-finder-provider';
import {
  CALCULATOR_POP_TOPIC,
  CALCULATOR_RELOAD_TOPIC,
} from '../sales-tax-rate-calculator/calculator-topics';
import { SalesTaxRateFinderResultPage } from './sales-tax-rate-finder-result-page';
import { SalesTaxRateFinderResultPageModule } from './sales-tax-rate-finder-result-page-module';

// The result screen's side of the hand-off, with the store, the lookups and the stack
// replaced by stand-ins.
describe('SalesTaxRateFinderResultPage calculator hand-off', () => {
  let store: { write: ReturnType<typeof vi.fn> };
  let rates: { getSalesTaxRateAddress: ReturnType<typeof vi.fn> };
  let bus: EventBus;

  function open(record: SalesTaxRateRecord): SalesTaxRateFinderResultPage {
    store = { write: vi.fn() };
    rates = { getSalesTaxRateAddress: vi.fn(() => new Promise(() => undefined)) };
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
    bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(SalesTaxRateFinderResultPage);
    fixture.componentInstance.navParams = record;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('the first hand-off removes both topics; a later publish changes nothing', () => {
    const record: SalesTaxRateRecord = { uuid: 'u', title: 'Office', recordDate: new Date() };
    const page = open(record);
    page.goToCalculator();
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([1, 1]);
    bus.publish(CALCULATOR_POP_TOPIC, record);
    expect(store.write).toHaveBeenCalledTimes(1);
    expect([bus.count(CALCULATOR_POP_TOPIC), bus.count(CALCULATOR_RELOAD_TOPIC)]).toEqual([0, 0]);
    bus.publish(CALCULATOR_RELOAD_TOPIC, record);
    expect(store.write).toHaveBeenCalledTimes(1);
    expect(page.currentRecord).toBe(record);
  });

  it('ignores a record it did not hand to the calculator', () => {
    const record: SalesTaxRateRecord = { uuid: 'mine', title: 'Mine', recordDate: new Date() };
    const page = open(record);
    page.goToCalculator();
    const other: SalesTaxRateRecord = { uuid: 'other', title: 'Other', recordDate: new Date(0) };
    bus.publish(CALCULATOR_POP_TOPIC, other);
    expect(page.currentRecord).toBe(record);
    expect(other.title).toBe('Other');
    expect(store.write).not.toHaveBeenCalled();
    expect(rates.getSalesTaxRateAddress).not.toHaveBeenCalled();
  });
});
