/*
 * Checks the table rows `sizeRows` makes from fixed byte counts, down to rounding and empty cells.
 */
import { describe, expect, it } from 'vitest';
import { sizeRows } from './report.ts';

describe('the size rows', () => {
  it('count a kB as 1,000 bytes, as ng build and the budgets do', () => {
    const app = { js: { raw: 512_000, gzip: 150_000 }, css: { raw: 20_000, gzip: 5_000 } };
    const base = { js: { raw: 500_000, gzip: 125_000 }, css: { raw: 10_000, gzip: 2_500 } };
    // The last row adds both gzip sizes before dividing: 155,000 / 127,500 is 1.2157, shown as
    // 1.22. Rows without a target keep an empty last cell.
    expect(sizeRows({ app, base })).toEqual([
      '| Initial JavaScript, raw | 512.0 kB | 500.0 kB | 1.02 |  |',
      '| Initial JavaScript, gzip | 150.0 kB | 125.0 kB | 1.20 |  |',
      '| Initial CSS, raw | 20.0 kB | 10.0 kB | 2.00 |  |',
      '| Initial CSS, gzip | 5.0 kB | 2.5 kB | 2.00 |  |',
      '| Initial JS + CSS, gzip | 155.0 kB | 127.5 kB | 1.22 | ≤ 1.3 |',
    ]);
  });
});
