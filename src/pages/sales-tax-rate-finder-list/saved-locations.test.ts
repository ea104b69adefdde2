import * as fc from 'fast-check';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { formatPercent } from '../../shared/formats';
import { dateCompare, newestFirst, rowTexts, withDisplayableRate } from './saved-locations';

const at = (iso: string): SalesTaxRateRecord => ({ recordDate: new Date(iso) });

describe('dateCompare', () => {
  it.each<[SalesTaxRateRecord, SalesTaxRateRecord, number]>([
    [at('2024-03-12T10:01:00Z'), at('2024-03-12T10:00:00Z'), -1],
    [at('2024-03-12T10:00:00Z'), at('2024-03-12T10:01:00Z'), 1],
    [at('2024-03-12T10:00:00.000Z'), at('2024-03-12T10:00:00.000Z'), 0],
    [at('2024-03-12T10:00:00.001Z'), at('2024-03-12T10:00:00.000Z'), -1],
    // a record without a readable date goes last
    [{}, at('2024-03-12T10:00:00Z'), 1],
    [at('2024-03-12T10:00:00Z'), { recordDate: new Date(Number.NaN) }, -1],
    [{}, {}, 0],
  ])('case %#', (first, second, result) => {
    expect(dateCompare(first, second)).toBe(result);
  });

  it('sorts newest first', () => {
    const older = at('2023-01-01T00:00:00Z');
    const newest = at('2024-06-01T00:00:00Z');
    const middle = at('2024-01-01T00:00:00Z');
    expect([older, newest, middle].sort(dateCompare)).toEqual([newest, middle, older]);
  });
});

// Records as the store gives them back: most dates within a day or two of each other around
// summer-time switches (so many share a day and many sit near midnight), others far apart or
// unreadable; a few rates, some not numbers; titles sometimes empty or absent.
const nearSwitch = fc
  .tuple(
    // the summer-time switches of 2024 in the zones below
    fc.constantFrom(Date.UTC(2024, 2, 10), Date.UTC(2024, 2, 31), Date.UTC(2024, 3, 7)),
    fc.noBias(fc.integer({ min: -48 * 60, max: 48 * 60 })),
  )
  .map(([day, minutes]) => new Date(day + minutes * 60_000 - 1));
const someRecord: fc.Arbitrary<SalesTaxRateRecord> = fc.record(
  {
    recordDate: fc.oneof(
      { arbitrary: nearSwitch, weight: 4 },
      {
        arbitrary: fc.date({ min: new Date(-1e14), max: new Date(1e14), noInvalidDate: false }),
        weight: 1,
      },
    ),
    title: fc.oneof(fc.constant(''), fc.string({ maxLength: 8 })),
    taxRate: fc.constantFrom(0.0725, 0.08, 0.0575, 0, Number.NaN, 0.07249999, 1e-7),
    countyName: fc.string({ maxLength: 8 }),
    countyCode: fc.string({ maxLength: 3 }),
  },
  { requiredKeys: ['recordDate', 'countyName'] },
);
const someRecords = fc.array(someRecord, { minLength: 2, maxLength: 40 });

describe('newestFirst', () => {
  it('gives exactly the order of a sort by dateCompare, ties in their first order', async () => {
    await fc.assert(
      fc.property(someRecords, (records) => {
        const copy = [...records];
        expect(newestFirst(records)).toEqual([...records].sort(dateCompare));
        // the records themselves, in a new list
        expect(records).toEqual(copy);
        expect(newestFirst(records).every((r) => records.includes(r))).toBe(true);
      }),
    );
  });
});

/** Runs `check` with the process in another time zone, as a phone set to that region is. */
async function inTimeZone(zone: string, check: () => Promise<void> | void): Promise<void> {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    // Under a worker thread a changed TZ is silently ignored, and every check below would
    // pass in the machine's own zone: make sure the local clock really is the zone's.
    const probe = new Date(Date.UTC(2024, 2, 12, 12, 30));
    const zoneHour = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour: 'numeric',
      hourCycle: 'h23',
    }).format(probe);
    expect(probe.getHours()).toBe(Number(zoneHour));
    await check();
  } finally {
    if (before === undefined) {
      delete env['TZ'];
    } else {
      env['TZ'] = before;
    }
  }
}

describe('rowTexts', () => {
  // Zones with summer time (a day of 23 or 25 hours; half an hour on Lord Howe Island) and
  // one far from UTC, so a local day and a UTC day differ.
  it.each([
    ['en-US', 'America/New_York'],
    ['en-GB', 'Europe/London'],
    ['de-DE', 'Australia/Lord_Howe'],
    ['ar-EG', 'Pacific/Kiritimati'],
  ])('gives each record its own date, title, rate and county (%s, %s)', async (locale, zone) => {
    await inTimeZone(zone, async () => {
      // Each row worked out on its own, with a formatter of its own, so a day or a rate
      // taken from the wrong record fails.
      const dates = new Intl.DateTimeFormat(locale, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
      const expectedRow = (record: SalesTaxRateRecord) => {
        const time = record.recordDate?.getTime() ?? Number.NaN;
        const date = Number.isNaN(time) ? '' : dates.format(time);
        return (
          `${date} - ${record.title ?? ''}, ${formatPercent(record.taxRate)}, ` +
          `${record.countyName} County, County Code ${record.countyCode ?? ''}`
        );
      };
      await fc.assert(
        fc.property(someRecords, (records) => {
          expect(rowTexts(records, locale)).toEqual(records.map(expectedRow));
        }),
      );
    });
  });

  it.each<[string, SalesTaxRateRecord, string]>([
    [
      'no date',
      { title: 'Office', taxRate: 0.0725, countyName: 'Maple', countyCode: '57' },
      ' - Office, 7.25%, Maple County, County Code 57',
    ],
    [
      'an unreadable date',
      { recordDate: new Date(Number.NaN), title: 'Office', taxRate: 0.08, countyName: 'Maple' },
      ' - Office, 8.00%, Maple County, County Code ',
    ],
    [
      'no county name',
      {
        recordDate: new Date(2024, 2, 12, 9, 0),
        title: 'Office',
        taxRate: 0.0725,
        countyCode: '57',
      },
      '3/12/2024 - Office, 7.25%,  County, County Code 57',
    ],
  ])('writes the row of a record with %s, leaving that part empty', async (_, record, row) => {
    await inTimeZone('America/New_York', () => {
      expect(rowTexts([record], 'en-US')).toEqual([row]);
    });
  });

  it('tells apart the last moment of a day and the first of the next', async () => {
    await inTimeZone('America/New_York', () => {
      const record = { title: 'Office', taxRate: 0.0725, countyName: 'Maple', countyCode: '57' };
      const late = { ...record, recordDate: new Date(2024, 2, 12, 23, 59, 59, 999) };
      const early = { ...record, recordDate: new Date(2024, 2, 13, 0, 0) };
      expect(rowTexts([late, early], 'en-US')).toEqual([
        '3/12/2024 - Office, 7.25%, Maple County, County Code 57',
        '3/13/2024 - Office, 7.25%, Maple County, County Code 57',
      ]);
    });
  });
});

describe('withDisplayableRate', () => {
  it.each([
    [0.0725, 0.0725],
    [0.25, 0.25],
    [7.25, Number.NaN],
    [-1, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [0.00001, Number.NaN],
    [Number.NaN, Number.NaN],
    [undefined, undefined],
  ])('a stored rate of %s shows as %s', (taxRate, shown) => {
    const record: SalesTaxRateRecord = { title: 'T', countyName: 'Maple', taxRate };
    expect(withDisplayableRate(record)).toBe(record);
    expect(record.taxRate).toBe(shown);
    expect(record.countyName).toBe('Maple');
  });
});
