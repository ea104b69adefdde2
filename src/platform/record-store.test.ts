import { TestBed } from '@angular/core/testing';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SalesTaxRateRecord } from '../models/sales-tax-rate-record';
import { RECORD_GROUP, RECORD_PREFERENCES, RecordPreferences, RecordStore } from './record-store';

/**
 * Fills the optional address fields as well. The date carries 123 milliseconds, so an encoding
 * that cut it to whole seconds would fail the `getTime` comparison.
 */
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

/**
 * Has no street, city, zip or plus4 at all, and an empty display location: a missing field must
 * stay missing and an empty text must stay empty.
 */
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

/**
 * Each case is a value that plain JSON or a careless check could lose. `JSON.stringify` turns NaN
 * and the infinities into null, while 0 and '' are falsy and would vanish under a truthiness test.
 */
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

/**
 * Without an argument the token's own factory supplies the backend, which in a browser is the
 * localStorage copy. A test that needs a second store must call `resetTestingModule` first: the
 * store is a root singleton, and the testing module cannot be configured again once something was
 * injected from it.
 */
function storeWith(preferences?: RecordPreferences): RecordStore {
  TestBed.configureTestingModule({
    providers: preferences ? [{ provide: RECORD_PREFERENCES, useValue: preferences }] : [],
  });
  return TestBed.inject(RecordStore);
}

/**
 * Doubles as the wait for earlier writes, because the enumeration is queued behind them. The map
 * keeps the order of the visits, so its keys can be compared as a list.
 */
async function readAll(store: RecordStore): Promise<Map<string, SalesTaxRateRecord>> {
  const seen = new Map<string, SalesTaxRateRecord>();
  await store.enumerate((record, key) => seen.set(key, record));
  return seen;
}

/**
 * In a browser the store runs its own copy of the plugin's web part; the same cases run
 * against the plugin's web part itself, so the two cannot drift apart unnoticed.
 */
const webBackends: [string, () => RecordPreferences | undefined][] = [
  ["the store's own web copy", () => undefined],
  ["the Preferences plugin's own web part", () => new PreferencesWeb()],
];

describe.each(webBackends)('RecordStore on %s (localStorage)', (_backend, backend) => {
  beforeEach(() => localStorage.clear());

  it.each(cases)('%s comes back field by field, as a fresh object', async (_name, record) => {
    const store = storeWith(backend());
    await store.ready();
    store.write(record.uuid!, record);
    const seen = await readAll(store);
    const back = seen.get(record.uuid!)!;
    expect(back).not.toBe(record);
    // Compared separately because `toEqual` treats an undefined property like a missing one; a
    // decoder that added `street: undefined` to the position record would otherwise pass.
    expect(Object.keys(back).sort()).toEqual(Object.keys(record).sort());
    for (const [name, value] of Object.entries(record)) {
      expect(back[name as keyof SalesTaxRateRecord], name).toEqual(value);
    }
    expect(back.recordDate).toBeInstanceOf(Date);
    expect(back.recordDate!.getTime()).toBe(record.recordDate!.getTime());
  });

  it('leaves out a field set to null (a cleared uuid) instead of storing the text "null"', async () => {
    const store = storeWith(backend());
    const cleared = { ...addressRecord, uuid: null } as unknown as SalesTaxRateRecord;
    store.write('k', cleared);
    const back = (await readAll(store)).get('k')!;
    // what is stored has no uuid; reading gives the record its key as uuid
    expect(JSON.parse(localStorage.getItem(`${RECORD_GROUP}.k`)!)).not.toHaveProperty('uuid');
    expect(back.uuid).toBe('k');
    expect(back.title).toBe('Office');
  });

  it('keeps its entries in a group of its own, readable by a store opened later', async () => {
    const first = storeWith(backend());
    first.write(addressRecord.uuid!, addressRecord);
    // The visitor has nothing to do; awaiting the enumeration ensures that the write has reached
    // localStorage before the next line looks.
    await first.enumerate(() => undefined);
    expect(Object.keys(localStorage)).toEqual([`${RECORD_GROUP}.${addressRecord.uuid}`]);

    // Drops the injector and with it the first store, so the next one opens its group anew and can
    // know the record only from localStorage.
    TestBed.resetTestingModule();
    const seen = await readAll(storeWith(backend()));
    expect(seen.get(addressRecord.uuid!)?.title).toBe('Office');
  });

  it('stores the record as it was when written, not as it is later', async () => {
    const store = storeWith(backend());
    const record: SalesTaxRateRecord = { ...addressRecord };
    // `write` encodes the record before it queues the step, so the new title set on the next line,
    // while the write is still waiting, cannot get into the stored text.
    store.write('k', record);
    record.title = 'changed after the write';
    expect((await readAll(store)).get('k')?.title).toBe('Office');
  });

  it('writing under an existing key replaces the entry', async () => {
    const store = storeWith(backend());
    store.write('k', addressRecord);
    store.write('k', { ...addressRecord, title: 'Second' });
    const seen = await readAll(store);
    expect([...seen.keys()]).toEqual(['k']);
    expect(seen.get('k')?.title).toBe('Second');
  });

  it('removing a missing key changes nothing and reports nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = storeWith(backend());
    store.write('a', addressRecord);
    // Covers a key that never existed, then one removed twice. A remove that failed would be
    // logged by the chain, so the silent `warn` shows that a missing key is not treated as a
    // failure.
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
    await storeWith(backend()).enumerate(visitor);
    expect(visitor).not.toHaveBeenCalled();
  });

  it('skips entries that are not readable records with a warning and leaves them in place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Eleven texts that must be refused for different reasons: broken JSON, JSON that is not an
    // object, a field of the wrong kind, or nothing that marks a record. A title and a uuid alone
    // are not enough, whereas the identity tests below expect a county code or a rate alone to be.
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
    // Written past the store, whose `write` encodes whatever it is given and so could not produce
    // these texts.
    for (const [key, value] of Object.entries(foreign)) {
      localStorage.setItem(`${RECORD_GROUP}.${key}`, value);
    }
    // Another group's entries are not the store's business at all.
    localStorage.setItem('CapacitorStorage.other', 'whatever');
    const store = storeWith(backend());
    store.write('good', addressRecord);

    const seen = await readAll(store);

    expect([...seen.keys()]).toEqual(['good']);
    // One warning per refused entry, eleven in all: the good record and the entry of the other
    // group must add none.
    expect(warn).toHaveBeenCalledTimes(Object.keys(foreign).length);
    // Skipping must not clean up: the stored text has to be the same, character for character,
    // after the enumeration.
    for (const [key, value] of Object.entries(foreign)) {
      expect(localStorage.getItem(`${RECORD_GROUP}.${key}`)).toBe(value);
    }
    warn.mockRestore();
  });
});

describe('RecordStore: the key an entry is read under is its identity', () => {
  beforeEach(() => localStorage.clear());

  // Places an entry under a key of the test's choosing, so the uuid inside the value can disagree
  // with the key; `JSON.stringify` drops fields that are undefined.
  const entry = (key: string, value: object) =>
    localStorage.setItem(`${RECORD_GROUP}.${key}`, JSON.stringify(value));
  const stored = (key: string) => JSON.parse(localStorage.getItem(`${RECORD_GROUP}.${key}`)!);

  // Covers both ways the stored uuid can be of no use, naming another entry or missing;
  // enumeration sets the key in either case. The last two values are also as small as a readable
  // record may be here.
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
    // The date is already the ISO text that JSON holds, so this object equals the parsed entry
    // exactly and can show later that the entry was not rewritten.
    const other = {
      ...addressRecord,
      title: 'B',
      recordDate: addressRecord.recordDate!.toISOString(),
    };
    entry(addressRecord.uuid!, other);
    // This entry still carries the uuid of the address record, so going by the stored uuid would
    // lead to the entry above.
    entry('key-mismatch', { ...other, title: 'Stray' });
    const store = storeWith();
    const stray = (await readAll(store)).get('key-mismatch')!;

    stray.title = 'Stray, updated';
    // `stray.uuid` is now 'key-mismatch', set by the enumeration. With the uuid that was stored,
    // this write would replace entry B, and the remove further down would delete it.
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
  // Takes the next delay when the call starts, but logs and applies the effect only when the timer
  // fires. Calls that overlapped would therefore show up in the order they finish. Calls beyond
  // the end of `delays` wait 0 ms.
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
    // Listing and reading answer at once, use up no delay and are not logged, so `delays` and
    // `log` concern sets and removes alone.
    keys: () => Promise.resolve({ keys: [...data.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: data.get(key) ?? null }),
  } as unknown as RecordPreferences;
  return { plugin, data, log };
}

/** The smallest record the store reads back: a county and a title to tell them apart. */
const named = (title: string): SalesTaxRateRecord => ({ title, countyName: 'Maple' });

describe('RecordStore ordering', () => {
  it('of two quick writes under one key the later one stays, however slow the first is', async () => {
    // If both sets started together, the second would land after about 0 ms and the first after 50
    // ms, leaving 'first' stored. On the chain the second starts only once the first has finished.
    const { plugin, data } = slowPreferences([50, 0]);
    const store = storeWith(plugin);
    store.write('k', named('first'));
    store.write('k', named('second'));
    await store.enumerate(() => undefined);
    expect(JSON.parse(data.get('k')!).title).toBe('second');
  });

  it('applies writes and removes in the order issued, and enumerates after them', async () => {
    // Run side by side, 'set b' would finish first and the 30 ms write of the first 'a' last,
    // undoing both the remove and the second write. One after the other, the delays change the
    // duration but not the order.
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
    // Keeps hold of the working `set` before the property is replaced, so that the mock can fail
    // once and pass later calls on to it.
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

  it('a store that cannot open its group writes nothing and enumerates nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, data } = slowPreferences([]);
    // Must be replaced before the store is created, since the constructor calls `configure` at
    // once.
    plugin.configure = () => Promise.reject(new Error('no plugin'));
    const store = storeWith(plugin);
    // Resolves although opening failed: the store turns the rejection into a false flag, and each
    // queued step checks that flag before it touches the plugin.
    await store.ready();
    store.write('a', named('a'));
    const visitor = vi.fn();
    await store.enumerate(visitor);
    expect(data.size).toBe(0);
    expect(visitor).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('RecordStore reading entry by entry, as on the phones', () => {
  /** A plugin whose reads complete in the reverse order of the keys, one of them failing. */
  function reversedReads(entries: [string, string | null | Error][]) {
    const keys = entries.map(([key]) => key);
    // Offers no `readGroup`, which sends the enumeration down the path that lists the keys and
    // then starts one `get` per key together.
    const plugin: RecordPreferences = {
      configure: () => Promise.resolve(),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      keys: vi.fn(() => Promise.resolve({ keys })),
      get: ({ key }) => {
        const value = entries.find(([name]) => name === key)![1];
        // With five keys, 'a' waits 25 ms, 'b' 20 ms and so on down to 5 ms for 'e', so the last
        // key answers first.
        const wait = (keys.length - keys.indexOf(key)) * 5;
        return new Promise((resolve, reject) =>
          setTimeout(() => (value instanceof Error ? reject(value) : resolve({ value })), wait),
        );
      },
    };
    return plugin;
  }

  it("visits in the order of the plugin's keys, however the reads complete; a failed or vanished entry costs only itself", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = (title: string) => JSON.stringify(named(title));
    const store = storeWith(
      reversedReads([
        ['a', stored('A')],
        ['b', new Error('unreadable')],
        // removed between the listing of the keys and its read
        ['c', null],
        ['d', stored('D')],
        ['e', stored('E')],
      ]),
    );
    const visited: string[] = [];
    await store.enumerate((record, key) => visited.push(`${key}:${record.title}`));
    expect(visited).toEqual(['a:A', 'd:D', 'e:E']);
    // Only 'b' is reported. The null of 'c' is passed over silently, as an entry deleted in the
    // meantime is no failure.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toBe('Saved record b could not be read');
    warn.mockRestore();
  });

  it('a failed listing of the keys visits nothing, is logged, and later steps still run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, data } = slowPreferences([]);
    const keys = plugin.keys.bind(plugin);
    plugin.keys = vi
      .fn()
      .mockRejectedValueOnce(new Error('bridge gone'))
      .mockImplementation(() => keys());
    const store = storeWith(plugin);
    const visitor = vi.fn();
    // The promise resolves even though the listing was rejected: the chain catches the error, logs
    // it and goes on, which the write and the second enumeration below depend on.
    await store.enumerate(visitor);
    expect(visitor).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();

    store.write('a', named('a'));
    const seen = await readAll(store);
    expect(data.has('a')).toBe(true);
    expect(seen.get('a')?.title).toBe('a');
    warn.mockRestore();
  });
});

describe("the store's web copy and the plugin's web part, call for call", () => {
  beforeEach(() => localStorage.clear());

  /** The copy the store runs in a browser: what the token gives when nothing replaces it. */
  function webCopy(): RecordPreferences {
    // With no provider given, the injector falls back on the token's root factory, the same path
    // the app takes.
    TestBed.configureTestingModule({});
    return TestBed.inject(RECORD_PREFERENCES);
  }

  // Takes in the whole of localStorage and not just one group, so an entry written under a wrong
  // prefix or removed from a neighbouring group shows up as a difference.
  function snapshot(): Record<string, string | null> {
    return Object.fromEntries(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    );
  }

  type Call = (preferences: RecordPreferences) => Promise<unknown>;
  // Each row is a name, the entries present beforehand and the calls in order. Seeds such as
  // `KavrelSavedRecordsX.a` check that the dot belongs to the prefix: without it that entry would
  // count as one of the group's own. The key 'a.b' checks that only the leading prefix is cut off.
  const calls: [string, Record<string, string>, Call[]][] = [
    [
      'the default group',
      {},
      [
        (p) => p.set({ key: 'a', value: '1' }),
        (p) => p.get({ key: 'a' }),
        (p) => p.get({ key: 'missing' }),
        (p) => p.keys(),
        (p) => p.remove({ key: 'a' }),
        (p) => p.remove({ key: 'a' }),
        (p) => p.keys(),
      ],
    ],
    [
      "the records' group beside other groups' entries",
      { 'CapacitorStorage.x': 'x', other: 'o', [`${RECORD_GROUP}.old`]: '{"title":"old"}' },
      [
        (p) => p.configure({ group: RECORD_GROUP }),
        (p) => p.keys(),
        (p) => p.get({ key: 'old' }),
        (p) => p.get({ key: 'x' }),
        (p) => p.set({ key: 'new', value: '{"title":"new"}' }),
        (p) => p.remove({ key: 'old' }),
        (p) => p.keys(),
      ],
    ],
    [
      'overwriting, an empty value and keys that look like prefixes',
      { [`${RECORD_GROUP}X.a`]: 'not ours' },
      [
        (p) => p.configure({ group: RECORD_GROUP }),
        (p) => p.set({ key: 'k', value: 'one' }),
        (p) => p.set({ key: 'k', value: 'two' }),
        (p) => p.set({ key: 'e', value: '' }),
        (p) => p.set({ key: 'a.b', value: 'dotted' }),
        (p) => p.get({ key: 'k' }),
        (p) => p.get({ key: 'e' }),
        (p) => p.keys(),
      ],
    ],
    [
      'a configure without a group keeps the group set before',
      {},
      [
        (p) => p.configure({ group: RECORD_GROUP }),
        (p) => p.configure({}),
        (p) => p.set({ key: 'k', value: 'v' }),
        (p) => p.keys(),
      ],
    ],
    [
      'the group "NativeStorage", whose keys have no prefix',
      { plain: 'p', 'CapacitorStorage.c': 'c' },
      [
        (p) => p.configure({ group: 'NativeStorage' }),
        (p) => p.keys(),
        (p) => p.get({ key: 'plain' }),
        (p) => p.set({ key: 'y', value: 'why' }),
        (p) => p.remove({ key: 'plain' }),
      ],
    ],
  ];

  it.each(calls)('%s: same answers, same localStorage', async (_name, seed, script) => {
    // Both backends use the same localStorage, so each run clears and seeds it first, and the two
    // runs follow one another instead of overlapping. The calls are awaited one by one because
    // later answers depend on earlier ones, such as which group was configured.
    const run = async (preferences: RecordPreferences) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      const answers: unknown[] = [];
      for (const call of script) answers.push(await call(preferences));
      return { answers, storage: snapshot() };
    };
    const copy = await run(webCopy());
    const plugin = await run(new PreferencesWeb());
    expect(copy).toEqual(plugin);
  });

  it("the copy's one-pass read of the group gives the plugin's keys and values, in its order", async () => {
    // The empty value of 'c' must come back as '' and not as null, which would mean a missing
    // entry. The default group holds an 'a' too, which must not be mixed in.
    const entries = { b: '2', a: '1', c: '' };
    localStorage.setItem('CapacitorStorage.a', 'default group');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`${RECORD_GROUP}.${key}`, value);
    }
    const copy = webCopy();
    const plugin = new PreferencesWeb();
    await copy.configure({ group: RECORD_GROUP });
    await plugin.configure({ group: RECORD_GROUP });
    const { keys } = await plugin.keys();
    const byPlugin = await Promise.all(
      keys.map(async (key) => ({ key, value: (await plugin.get({ key })).value })),
    );
    expect(await copy.readGroup!()).toEqual(byPlugin);
    // Guards the comparison above: two empty lists would also be equal.
    expect(byPlugin).toHaveLength(3);
  });

  it('records written through one are read back whole through the other', async () => {
    const writer = storeWith();
    writer.write(addressRecord.uuid!, addressRecord);
    await writer.enumerate(() => undefined);
    TestBed.resetTestingModule();
    // The reader goes through the plugin's web part while the writer used the store's own copy.
    // The last check swaps the roles, so both directions are covered.
    const reader = storeWith(new PreferencesWeb());
    reader.write(positionRecord.uuid!, positionRecord);
    const seen = await readAll(reader);
    expect(seen.get(addressRecord.uuid!)).toEqual(addressRecord);

    TestBed.resetTestingModule();
    expect((await readAll(storeWith())).get(positionRecord.uuid!)).toEqual(positionRecord);
  });
});

describe('RecordStore.update', () => {
  beforeEach(() => localStorage.clear());

  it('changes only the given fields of the entry as stored when its turn comes', async () => {
    const store = storeWith();
    store.write(addressRecord.uuid!, addressRecord);
    // Another screen's write, issued before the update: it must survive.
    store.write(addressRecord.uuid!, { ...addressRecord, title: 'Home office' });
    // The callback gets the record as decoded when the step runs, after both writes, so it finds
    // 'Home office' and not the title in `addressRecord`. Deleting a field inside it must remove
    // the field from the stored entry as well.
    store.update(addressRecord.uuid!, (stored) => {
      stored.taxableAmount = 9;
      delete stored.plus4;
    });
    const back = (await readAll(store)).get(addressRecord.uuid!)!;
    expect(back).toMatchObject({ title: 'Home office', taxableAmount: 9, taxRate: 0.0725 });
    expect(Object.hasOwn(back, 'plus4')).toBe(false);
    expect(back.recordDate!.getTime()).toBe(addressRecord.recordDate!.getTime());
  });

  it('leaves a deleted or unreadable entry as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = storeWith();
    store.write('gone', addressRecord);
    store.remove('gone');
    store.update('gone', (stored) => (stored.taxableAmount = 1));
    // Takes effect at once, while the write, remove and update above still wait on the chain; the
    // update queued next finds the broken text when its turn comes.
    localStorage.setItem(`${RECORD_GROUP}.broken`, '{"title": 5}');
    store.update('broken', (stored) => (stored.taxableAmount = 1));
    await readAll(store);
    expect(localStorage.getItem(`${RECORD_GROUP}.gone`)).toBeNull();
    expect(localStorage.getItem(`${RECORD_GROUP}.broken`)).toBe('{"title": 5}');
    // One warning for the update of the missing entry, one for the update of the broken one, and
    // one from the enumeration, which skips the broken entry again.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
