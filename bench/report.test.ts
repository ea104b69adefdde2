/*
 * Checks the size table as finished Markdown text, so units, rounding, row order and the blank
 * target cells are pinned together. The inputs are round byte counts whose kilobytes and ratios
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { sizeRows } from './report.ts';

describe('the size rows', () => {
  it('count a kB as 1,000 bytes, as ng build and the budgets do', () => {
    const app = {
      html: { raw: 30_000, gzip: 6_000 },
      js: { raw: 512_000, gzip: 150_000 },
      css: { raw: 20_000, gzip: 5_000 },
    };
    const base = {
      html: { raw: 1_000, gzip: 500 },
      js: { raw: 500_000, gzip: 125_000 },
      css: { raw: 10_000, gzip: 2_500 },
    };
    // With 1,024-byte kilobytes the script's 512,000 bytes would read 500.0 kB. The total adds the
    // gzip figures: 161,000 / 128,000 = 1.258, shown as 1.26.
    expect(sizeRows({ app, base })).toEqual([
      '| Start page (HTML with what it carries inline), raw | 30.0 kB | 1.0 kB | 30.00 |  |',
      '| Start page (HTML with what it carries inline), gzip | 6.0 kB | 0.5 kB | 12.00 |  |',
      '| Initial JavaScript, raw | 512.0 kB | 500.0 kB | 1.02 |  |',
      '| Initial JavaScript, gzip | 150.0 kB | 125.0 kB | 1.20 |  |',
      '| Initial CSS, raw | 20.0 kB | 10.0 kB | 2.00 |  |',
      '| Initial CSS, gzip | 5.0 kB | 2.5 kB | 2.00 |  |',
      '| Initial HTML + JS + CSS, gzip | 161.0 kB | 128.0 kB | 1.26 | ≤ 1.05 |',
    ]);
  });
});
