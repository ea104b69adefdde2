import { TestBed } from '@angular/core/testing';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { RECORD_GROUP, RECORD_PREFERENCES, RecordPreferences, RecordStore } from './record-store';

const addressRecord: SalesTaxRateRecord = {
  displayLocation: '100 MAIN ST COLUMBUS 43004-1234',
  confirmationCode: 'K1234-5678',
  countyCode: '12',
  countyName: 'Maple',
  effectiveDates: '10/1/2026 - 12/31/2026',
  latitude: 40.152,
  longitude: -83.0215,
  taxRate: 0.0725,
  title: 'Office',
  recordDate: new Date('2026-12-01T14:03:07.123Z'),
  street: '100 Main St',
  city: 'Columbus',
  zip: '43004',
  plus4: '1234',
  uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
};

const positionRecord: SalesTaxRateRecord = {
  displayLocation: '',
  confirmationCode: 'K0001-0002',
  countyCode: '64',
  countyName: 'Pinecrest',
  effectiveDates: '10/1/2026 - 12/31/2026',
  latitude: 39.103,
  longitude: -84.512,
  taxRate: 0.08,
  title: 'Here',
  recordDate: new Date(1_767_000_000_001),
  uuid: '6f1c1a2e-8f3b-4c1d-9e2a-0b5d7c3a1f00',
};

const cases: [string, SalesTaxRateRecord][] = [
  ['an address record', addressRecord],
  ['a position record without street, city, zip, plus4', positionRecord],
  ['a five-digit ZIP with empty plus4', { ...addressRecord, plus4: '' }],
  [
    'NaN latitude, longitude and rate',
    { ...positionRecord, latitude: NaN, longitude: NaN, taxRate: NaN },
  ],
  [
    'an amount and a total too large to be finite',
    { ...addressRecord, taxableAmount: Infinity, totalAmount: -Infinity },
  ],
  [
    'a record with a calculation',
    {
      ...addressRecord,
      taxableAmount: 1234.56,
      totalAmount: 1324.0656,
      displayTaxAmount: '89.51',
      displayTotal: '1324.07',
    },
  ],
  [
    'a calculation cleared to 0 and an empty title',
    { ...addressRecord, title: '', taxableAmount: 0 },
  ],
  [
    'text with quotes, emoji and a lone surrogate',
    { ...addressRecord, title: 'A "B" \\ 🏠 \ud800' },
  ],
];

function storeWith(preferences?: RecordPreferences): RecordStore {
  TestBed.configureTestingModule({
    providers: preferences ? [{ provide: RECORD_PREFERENCES, useValue: preferences }] : [],
  });
  return TestBed.inject(RecordStore);
}

async function readAll(store: RecordStore): Promise<Map<string, SalesTaxRateRecord>> {
  const seen = new Map<string, SalesTaxRateRecord>();
  await store.enumerate((record, key) => seen.set(key, record));
  return seen;
}

describe('RecordStore on Capacitor Preferences (web: localStorage)', () => {
  beforeEach(() => localStorage.clear());

  it.each(cases)('%s comes back field by field, as a fresh object', async (_name, record) => {
    const store = storeWith();
    await store.ready();
    store.write(record.uuid!, record);
    const seen = await readAll(store);
    const back = seen.get(record.uuid!)!;
    expect(back).not.toBe(record);
    expect(Object.keys(back).sort()).toEqual(Object.keys(record).sort());
    for (const [name, value] of Object.entries(record)) {
      expect(back[name as keyof SalesTaxRateRecord], name).toEqual(value);
    }
    expect(back.recordDate).toBeInstanceOf(Date);
    expect(back.recordDate!.getTime()).toBe(record.recordDate!.getTime());
  });

  it('leaves out a field set to null (a cleared uuid) instead of storing the text "null"', async () => {
    const store = storeWith();
    const cleared = { ...addressRecord, uuid: null } as unknown as SalesTaxRateRecord;
    store.write('k', cleared);
    const back = (await readAll(store)).get('k')!;
    // what is stored has no uuid; reading gives the record its key as uuid
    expect(JSON.parse(localStorage.getItem(`${RECORD_GROUP}.k`)!)).not.toHaveProperty('uuid');
    expect(back.uuid).toBe('k');
    expect(back.title).toBe('Office');
  });

  it('keeps its entries in a group of its own, readable by a store opened later', async () => {
    const first = storeWith();
    first.write(addressRecord.uuid!, addressRecord);
    await first.enumerate(() => undefined);
    expect(Object.keys(localStorage)).toEqual([`${RECORD_GROUP}.${addressRecord.uuid}`]);

    TestBed.resetTestingModule();
    const seen = await readAll(storeWith());
    expect(seen.get(addressRecord.uuid!)?.title).toBe('Office');
  });

  it('stores the record as it was when written, not as it is later', async () => {
    const store = storeWith();
    const record: SalesTaxRateRecord = { ...addressRecord };
    store.write('k', record);
    record.title = 'changed after the write';
    expect((await readAll(store)).get('k')?.title).toBe('Office');
  });

  it('writing under an existing key replaces the entry', async () => {
    const store = storeWith();
    store.write('k', addressRecord);
    store.write('k', { ...addressRecord, title: 'Second' });
    const seen = await readAll(store);
    expect([...seen.keys()]).toEqual(['k']);
    expect(seen.get('k')?.title).toBe('Second');
  });

  it('removing a missing key changes nothing and reports nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = storeWith();
    store.write('a', addressRecord);
    store.remove('missing');
    store.remove('a');
    store.remove('a');
    store.write('b', positionRecord);
    expect([...(await readAll(store)).keys()]).toEqual(['b']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('an empty store visits nothing and completes', async () => {
    const visitor = vi.fn();
    await storeWith().enumerate(visitor);
    expect(visitor).not.toHaveBeenCalled();
  });

  it('skips entries that are not readable records with a warning and leaves them in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const foreign: Record<string, string> = {
      'not-json': '{"title": "cut off',
      'an-array': '[1, 2]',
      'a-number': '42',
      null: 'null',
      'a-foreign-object': '{"theme": "dark"}',
      'a-wrong-kind': '{"taxRate": "7.25%"}',
      'a-null-field': '{"title": null}',
      'a-bad-date': '{"recordDate": "yesterday"}',
      'a-proto-key': '{"__proto__": {"title": "x"}}',
      'an-empty-object': '{}',
      'a-title-and-uuid-alone':
        '{"title": "Office", "uuid": "3b241101-e2bb-4255-8caf-4136c566a962"}',
    };
    for (const [key, value] of Object.entries(foreign)) {
      localStorage.setItem(`${RECORD_GROUP}.${key}`, value);
    }
    // Another group's entries are not the store's business at all.
    localStorage.setItem('CapacitorStorage.other', 'whatever');
    const store = storeWith();
    store.write('good', addressRecord);

    const seen = await readAll(store);

    expect([...seen.keys()]).toEqual(['good']);
    expect(warn).toHaveBeenCalledTimes(Object.keys(foreign).length);
    for (const [key, value] of Object.entries(foreign)) {
      expect(localStorage.getItem(`${RECORD_GROUP}.${key}`)).toBe(value);
    }
    warn.mockRestore();
  });
});

describe('RecordStore: the key an entry is read under is its identity', () => {
  beforeEach(() => localStorage.clear());

  const entry = (key: string, value: object) =>
    localStorage.setItem(`${RECORD_GROUP}.${key}`, JSON.stringify(value));
  const stored = (key: string) => JSON.parse(localStorage.getItem(`${RECORD_GROUP}.${key}`)!);

  it.each<[string, object]>([
    [
      "another entry's uuid",
      { ...addressRecord, recordDate: undefined, uuid: positionRecord.uuid },
    ],
    ['no uuid', { countyName: 'Maple', taxRate: 0.0725 }],
    ['a rate alone', { taxRate: 0.0725 }],
    ['a county code alone', { countyCode: '12' }],
  ])('an entry with %s reads back with its key as uuid', async (_, value) => {
    entry('key-of-entry', value);
    const seen = await readAll(storeWith());
    expect(seen.get('key-of-entry')?.uuid).toBe('key-of-entry');
  });

  it('writing and removing the record read from a mismatched entry never touch the entry it named', async () => {
    const other = {
      ...addressRecord,
      title: 'B',
      recordDate: addressRecord.recordDate!.toISOString(),
    };
    entry(addressRecord.uuid!, other);
    entry('key-mismatch', { ...other, title: 'Stray' });
    const store = storeWith();
    const stray = (await readAll(store)).get('key-mismatch')!;

    stray.title = 'Stray, updated';
    store.write(stray.uuid!, stray);
    await readAll(store);
    expect(stored(addressRecord.uuid!)).toEqual(other);
    expect(stored('key-mismatch')).toMatchObject({ title: 'Stray, updated', uuid: 'key-mismatch' });

    store.remove(stray.uuid!);
    const left = await readAll(store);
    expect([...left.keys()]).toEqual([addressRecord.uuid]);
    expect(stored(addressRecord.uuid!)).toEqual(other);
  });
});

/** A stand-in whose operations complete after the given delays, in the order of `delays`. */
function slowPreferences(delays: number[]) {
  const data = new Map<string, string>();
  const log: string[] = [];
  let call = 0;
  const later = <T>(what: string, effect: () => T) =>
    new Promise<T>((resolve) =>
      setTimeout(() => {
        log.push(what);
        resolve(effect());
      }, delays[call++] ?? 0),
    );
  const plugin = {
    configure: () => Promise.resolve(),
    set: ({ key, value }: { key: string; value: string }) =>
      later(`set ${key}`, () => void data.set(key, value)),
    remove: ({ key }: { key: string }) => later(`remove ${key}`, () => void data.delete(key)),
    keys: () => Promise.resolve({ keys: [...data.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: data.get(key) ?? null }),
  } as unknown as RecordPreferences;
  return { plugin, data, log };
}

/** The smallest record the store reads back: a county and a title to tell them apart. */
const named = (title: string): SalesTaxRateRecord => ({ title, countyName: 'Maple' });

describe('RecordStore ordering', () => {
  it('of two quick writes under one key the later one stays, however slow the first is', async () => {
    const { plugin, data } = slowPreferences([50, 0]);
    const store = storeWith(plugin);
    store.write('k', named('first'));
    store.write('k', named('second'));
    await store.enumerate(() => undefined);
    expect(JSON.parse(data.get('k')!).title).toBe('second');
  });

  it('applies writes and removes in the order issued, and enumerates after them', async () => {
    const { plugin, log } = slowPreferences([30, 0, 20, 0]);
    const store = storeWith(plugin);
    store.write('a', named('a'));
    store.write('b', named('b'));
    store.remove('a');
    store.write('a', named('a again'));
    const seen = await readAll(store);
    expect(log).toEqual(['set a', 'set b', 'remove a', 'set a']);
    expect(seen.get('a')?.title).toBe('a again');
  });

  it('a failing write is logged and the later ones still run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, data } = slowPreferences([]);
    const set = plugin.set.bind(plugin);
    plugin.set = vi
      .fn()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((options) => set(options));
    const store = storeWith(plugin);
    store.write('a', named('a'));
    store.write('b', named('b'));
    await store.enumerate(() => undefined);
    expect([...data.keys()]).toEqual(['b']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('on the phones, one entry that cannot be read is skipped and the others are listed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = slowPreferences([]);
    const get = plugin.get.bind(plugin);
    plugin.get = vi.fn((options: { key: string }) =>
      options.key === 'b' ? Promise.reject(new Error('unreadable')) : get(options),
    ) as RecordPreferences['get'];
    const store = storeWith(plugin);
    store.write('a', named('a'));
    store.write('b', named('b'));
    store.write('c', named('c'));
    const seen = await readAll(store);
    expect([...seen.keys()]).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a store that cannot open its group writes nothing and enumerates nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, data } = slowPreferences([]);
    plugin.configure = () => Promise.reject(new Error('no plugin'));
    const store = storeWith(plugin);
    await store.ready();
    store.write('a', named('a'));
    const visitor = vi.fn();
    await store.enumerate(visitor);
    expect(data.size).toBe(0);
    expect(visitor).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
