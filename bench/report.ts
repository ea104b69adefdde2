// The bench's report: its figures as tables, on the console and in BENCHMARKS.md.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { LighthouseFigures } from './chromium.ts';
import { DOCUMENT_HEADER, documentRows, type DocumentFigures } from './documents.ts';
import type { InAppFigures } from './in-app.ts';
import type { Sizes } from './sizes.ts';

/** A figure of both builds: Kavrel's and the baseline's. */
export interface Pair<T> {
  /**
   * The numerator of each ratio in the tables, so a ratio below 1 means the app is smaller or
   * faster than the baseline.
   */
  app: T;
  base: T;
}

/** What a bench measured; a measure that has not run (or failed) is absent. */
export interface Figures {
  /**
   * Printed in the prose on the in-app measures. The row labels take their count from the arrays
   * of runs instead.
   */
  runs: number;
  /**
   * Goes into the label of the Chromium cold-start rows. The in-app and document headers and the
   * report's prose spell out 4x as text, so a new slowdown means editing those too.
   */
  cpuSlowdown: number;
  savedRecords: number;
  sizes?: Pair<Sizes>;
  coldStart?: Pair<number[]>;
  coldStartLive?: Pair<number[]>;
  coldStartLivePainted?: Pair<number[]>;
  mainThread?: Pair<number[]>;
  webkit?: Pair<number[]>;
  webkitLive?: Pair<number[]>;
  webkitLivePainted?: Pair<number[]>;
  lighthouse?: Pair<LighthouseFigures>;
  inApp?: InAppFigures;
  documents?: DocumentFigures;
}

/**
 * writeReport searches the old file for exactly this text. If it changes here but not in the
 * existing file, the search finds nothing and the analysis below the old marker is lost on the
 * next write.
 */
export const ANALYSIS_MARKER = '<!-- analysis: kept by bench/run.ts -->';

/** Kilobytes of 1,000 bytes, as `ng build` and the budgets count them. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * A baseline of zero gives "n/a" instead of Infinity or NaN in the table; so does a NaN median
 * from an empty list of runs, as NaN > 0 is false.
 */
export const ratio = (app: number, baseline: number) =>
  baseline > 0 ? (app / baseline).toFixed(2) : 'n/a';

/**
 * An even count takes the mean of the two middle values: 40, 10, 30, 20 sorts to 10, 20, 30, 40
 * and gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  // Sorts a copy, because the same array is printed afterwards as "all runs" in the order the runs
  // were taken. The comparator is needed: the default sort compares as text and would put 1000
  // before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Five cells, to match the columns of MAIN_HEADER. A row without a target still gets its empty
 * last cell.
 */
const row = (name: string, a: string, b: string, r: string, target = '') =>
  `| ${name} | ${a} | ${b} | ${r} | ${target} |`;

/** A median row with its ratio, and a row of all the runs beneath it. */
function timeRows(name: string, all: string, pair: Pair<number[]>, target = ''): string[] {
  // The ratio is taken between the two medians, not run by run, so the two sides need not have
  // equally many runs. App runs 300, 320, 310 and baseline runs 600, 640, 620 give 310 / 620 =
  // 0.50.
  const [app, base] = [median(pair.app), median(pair.base)];
  return [
    row(name, `${app} ms`, `${base} ms`, ratio(app, base), target),
    row(all, pair.app.join(', '), pair.base.join(', '), ''),
  ];
}

/**
 * Gives seven rows: raw and gzip for each of the three kinds, then the gzip total, the one size
 * row that carries a target.
 */
export function sizeRows({ app, base }: Pair<Sizes>): string[] {
  // Adds the sizes of the separately compressed parts, which is not what compressing them together
  // would give.
  const gzip = (s: Sizes) => s.html.gzip + s.js.gzip + s.css.gzip;
  const names = {
    html: 'Start page (HTML with what it carries inline)',
    js: 'Initial JavaScript',
    css: 'Initial CSS',
  };
  // The const tuples keep the literal key types, so they can index both the names and the sizes.
  // They also fix the row order: each kind's raw row comes directly before its gzip row.
  return [
    ...(['html', 'js', 'css'] as const).flatMap((kind) =>
      (['raw', 'gzip'] as const).map((form) =>
        row(
          `${names[kind]}, ${form}`,
          kb(app[kind][form]),
          kb(base[kind][form]),
          ratio(app[kind][form], base[kind][form]),
        ),
      ),
    ),
    row(
      'Initial HTML + JS + CSS, gzip',
      kb(gzip(app)),
      kb(gzip(base)),
      ratio(gzip(app), gzip(base)),
      '≤ 1.05',
    ),
  ];
}

export function coldStartRows(
  figures: Figures,
  first: Pair<number[]>,
  live: Pair<number[]>,
  painted?: Pair<number[]>,
): string[] {
  // The count in the label comes from the app's first-screen runs and also heads the live and
  // painted rows, so it holds for those when they have as many runs.
  return startRows(
    `CPU ${figures.cpuSlowdown}x, median of ${first.app.length}`,
    '',
    first,
    live,
    painted,
  );
}

/**
 * The rows of one engine's cold starts: the first screen, the live app (targets), and the
 * live elements' own first frame (figures of older benches have none). `engine` follows each
 * label's subject: '' for Chromium, ' in WebKit'.
 */
function startRows(
  how: string,
  engine: string,
  first: Pair<number[]>,
  live: Pair<number[]>,
  painted?: Pair<number[]>,
): string[] {
  // Each timeRows call yields two rows, so an engine gets four, or six when the painted figures
  // are given. Their rows have no target.
  return [
    ...timeRows(
      `Cold start to first screen${engine}, ${how}`,
      `Cold start${engine}, all runs`,
      first,
      '≤ 0.5',
    ),
    ...timeRows(
      `Cold start to live app (a tap on a drawn tile pushes its screen)${engine}, ${how}`,
      `Live app${engine}, all runs`,
      live,
      '≤ 1.0',
    ),
    ...(painted
      ? timeRows(
          `Cold start to the live home's own first frame${engine}, ${how}`,
          `Live home's frame${engine}, all runs`,
          painted,
        )
      : []),
  ];
}

export function mainThreadRows(pair: Pair<number[]>): string[] {
  return timeRows(
    `Main-thread time to first screen, unthrottled, median of ${pair.app.length}`,
    'Main-thread time, all runs',
    pair,
  );
}

/**
 * Shares startRows with Chromium, so both engines keep the same rows and targets. The engine text
 * begins with a space because it is glued straight onto each label's subject.
 */
export function webkitRows(
  first: Pair<number[]>,
  live: Pair<number[]>,
  painted?: Pair<number[]>,
): string[] {
  return startRows(
    `unthrottled, median of ${first.app.length}`,
    ' in WebKit',
    first,
    live,
    painted,
  );
}

/**
 * Score and blocking time leave the ratio cell blank. lighthouseRun turns an absent audit into 0,
 * so a baseline without a paint time shows "n/a" as its ratio.
 */
export function lighthouseRows({ app, base }: Pair<LighthouseFigures>): string[] {
  return [
    row('Lighthouse performance (mobile)', String(app.score), String(base.score), '', '≥ 95'),
    row('Lighthouse LCP', `${app.lcp} ms`, `${base.lcp} ms`, ratio(app.lcp, base.lcp)),
    row('Lighthouse TBT', `${app.tbt} ms`, `${base.tbt} ms`, ''),
  ];
}

export const MAIN_HEADER = [
  '| Measure | Kavrel | Baseline | Kavrel / baseline | Target |',
  '|---|---|---|---|---|',
];

/**
 * Four columns and no baseline, so inAppRows writes its cells itself instead of going through the
 * five-cell row helper.
 */
export const IN_APP_HEADER = [
  '| Measure (Kavrel, CPU 4x) | Median | All runs | Target |',
  '|---|---|---|---|',
];

/**
 * The fixed en-US locale makes 1000 read "1,000" whatever the locale of the machine running the
 * bench.
 */
export function inAppRows(figures: Figures, inApp: InAppFigures): string[] {
  const { list, submit } = inApp;
  return [
    `| Saved locations with ${figures.savedRecords.toLocaleString('en-US')} records, push to rows in the DOM, median of ${list.length} | ${median(list)} ms | ${list.join(', ')} | ≤ 150 ms |`,
    `| Submit to result rows in the DOM, median of ${submit.length} | ${median(submit)} ms | ${submit.join(', ')} | ≤ 100 ms |`,
  ];
}

/** The main table, the measures in the order the report has always shown them. */
export function mainTable(figures: Required<Figures>): string[] {
  // Takes Required figures because each measure is read without a check for absence. After a
  // partial bench, a caller has to use the row functions of the measures it does have.
  return [
    ...MAIN_HEADER,
    ...sizeRows(figures.sizes),
    ...coldStartRows(
      figures,
      figures.coldStart,
      figures.coldStartLive,
      figures.coldStartLivePainted,
    ),
    ...mainThreadRows(figures.mainThread),
    ...webkitRows(figures.webkit, figures.webkitLive, figures.webkitLivePainted),
    ...lighthouseRows(figures.lighthouse),
  ];
}

export interface Setting {
  machine: string;
  browsers: string;
}

/** BENCHMARKS.md's text for a complete bench. */
export function report(figures: Required<Figures>, setting: Setting, date: Date): string[] {
  // The rest of the figures reach the page through mainTable, inAppRows and documentRows.
  const { runs, savedRecords } = figures;
  // One entry is one line of the file. The empty entries matter: they end paragraphs and set the
  // tables apart from the prose. The two spaces that end the date and machine lines are Markdown
  // line breaks. The date is the UTC day, which near midnight can differ from the local one.
  return [
    '# Benchmarks',
    '',
    "Written by `npm run bench` (bench/run.ts). Kavrel's production build and the baseline",
    '(bench/baseline: a one-page Ionic app in the Material look with a toolbar, a list and',
    'three inputs) are built with the same toolchain and served from loopback with no network',
    'throttling. Cold start: a fresh browser context per run, the CPU slowed 4x through the',
    'DevTools protocol. Its moments are taken in the page by a watch that runs ahead of the',
    "page's own scripts (bench/start-watch.ts), so a main thread busy with the start cannot",
    'make one be seen late: the first frame that draws the first meaningful screen (the home',
    "tiles, from the start page's first frame or the live home; the baseline's list; a screen",
    'counts once nothing above it is transparent); the app live, once that screen is drawn and',
    "a tap on a tile would push its screen (Kavrel's own home has taken the first frame's place,",
    "and the task that put it there has ended; the baseline's one screen is live when drawn); and",
    "the first frame that draws the live home itself, for comparison. The two builds' runs are",
    "taken in turns, so a drift of the machine's",
    'speed during the bench weighs on both alike. Main-thread time: the same starts again,',
    "unthrottled and traced (bench/main-thread.ts), counting the CPU time the page's main",
    'thread spent in tasks from the navigation until the frame that shows the first screen;',
    'waits for the network, for frames or for a core on a busy machine are left out, so its',
    "ratio varies less from one bench to the next than the cold start's. Lighthouse: one",
    'mobile run each with its default simulated throttling.',
    "Cold start in WebKit (the engine of the iOS web view): WebKitGTK's MiniBrowser through",
    'WebKitWebDriver (bench/webkit.ts), a new browser per run (empty cache and storage), the',
    'same two builds in turns, timed the same way (the watch is the first script of both',
    "builds' start pages there, as WebDriver cannot run one of its own ahead of the page's).",
    'WebKitGTK has no CPU throttling, so these',
    "runs are unthrottled: compare its ratio with Chromium's, not its milliseconds. Sizes are",
    'the same in both engines: the start page with what it carries inline, and the scripts and',
    'stylesheets it loads; a kB is 1,000 bytes, as `ng build` and the budgets count. Figures are',
    'measurements, not gates.',
    '',
    `Date: ${date.toISOString().slice(0, 10)}  `,
    `Machine: ${setting.machine}  `,
    `Browser: ${setting.browsers}`,
    '',
    ...mainTable(figures),
    '',
    '## In the app',
    '',
    'The production build with the development endpoints (`ng build kavrel --configuration',
    "bench`: production optimisation, the simulator's addresses and the start page whose policy",
    'allows loopback), served from loopback with the simulator (simulator/) on the next port',
    'answering at once, a fresh browser context per run, the CPU slowed 4x. Times are taken',
    'inside the page with `performance.now()`, from just before the tap until a DOM change',
    `shows the rows. Saved locations: ${savedRecords} records are put into localStorage in the store's`,
    "own encoding before the app loads; the stack's animation is switched off for the push",
    "to the list (`ion-nav`'s `animated`), so the figure is the screen's own work. It measures",
    "the browser's path: the store's own copy of the Preferences plugin's web part, which reads",
    "the group from localStorage in one pass. The phones' path (the plugin's keys, then one",
    'native call per entry) is not measured here. Submit: the ZIP 43004, busy indicator and',
    `transition as a user sees them, the first Submit of the page. ${runs} runs each.`,
    '',
    ...IN_APP_HEADER,
    ...inAppRows(figures, figures.inApp),
    '',
    '## Published documents at the limits',
    '',
    "Each document is the news screen's answer, held until the screen is up and then let in;",
    'from then until the document is drawn, a ping-pong of messages in the page finds the',
    'longest time the main thread ran no task (bench/documents.ts): what a tap would wait. The',
    "check of the markup's size, elements and depth runs in a worker and is not in the figure.",
    'The documents are the heaviest the app accepts (e2e/helpers/hostile-markup.ts), and the',
    "simulator's news for comparison. Chromium at 4x CPU, WebKit unthrottled.",
    '',
    ...DOCUMENT_HEADER,
    ...documentRows(figures.documents),
    '',
  ];
}

/** Writes the report into `file`, keeping the hand-written analysis below the marker. */
export function writeReport(file: string, text: string[]): void {
  // The old text has to be read before the write below replaces the file. A first run has no file
  // and so no analysis to carry over.
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : '';
  // The first occurrence counts, so the generated text above must never contain the marker itself,
  // or the next run would keep part of the old report as analysis.
  const analysis = previous.indexOf(ANALYSIS_MARKER);
  // The report's last entry is empty, so the joined text ends in a line break and the added one
  // leaves a single blank line before the marker. As the slice starts at the marker, repeated runs
  // do not pile up blank lines.
  writeFileSync(file, text.join('\n') + (analysis >= 0 ? `\n${previous.slice(analysis)}` : ''));
}
