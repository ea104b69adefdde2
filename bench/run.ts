// `npm run bench`: measures the production build against a one-page Ionic baseline (sizes,
// cold starts in Chromium and WebKit, main-thread time, Lighthouse) and, in a build that
// talks to the local simulator, two screens inside the app. Prints each measure's figures as
// soon as it has them, keeps them in dist/bench/figures.json, and once all are in writes
// them, with the date and the machine, into BENCHMARKS.md. Nothing here asserts a time.
//   BENCH_ONLY=<measure>[,<measure>]  only these (names below), printed, BENCHMARKS.md left alone
//   BENCH_SKIP_BUILD=1                measure the builds already in dist/ (0, or unset: build them)
//   BENCH_RUNS=<n>                    runs per measure and build (15)
//   E2E_PORT                          WebKitWebDriver listens on E2E_PORT + 3, as in the WebKit tests
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { webkitPorts } from '../tools/webkit.ts';
import {
  CPU_SLOWDOWN,
  chromiumVersion,
  coldStarts,
  lighthouseRun,
  mainThreadTimes,
  type Subject,
} from './chromium.ts';
import { MissingBuild, missingBuild, skipsBuild } from './builds.ts';
import { DOCUMENT_HEADER, documentRows, measureDocuments } from './documents.ts';
import { SAVED_RECORDS, measureInApp } from './in-app.ts';
import {
  IN_APP_HEADER,
  MAIN_HEADER,
  coldStartRows,
  inAppRows,
  lighthouseRows,
  mainThreadRows,
  report,
  sizeRows,
  webkitRows,
  writeReport,
  type Figures,
} from './report.ts';
import { serving } from '../tools/serve-build.ts';
import { sizes } from './sizes.ts';
import { watchedCopy } from './start-watch.ts';
import { webkitColdStarts, webkitVersion } from './webkit.ts';

const ROOT = new URL('..', import.meta.url).pathname;
const APP_DIST = join(ROOT, 'dist/kavrel/browser');
const BASELINE_DIST = join(ROOT, 'dist/baseline/browser');
// The production build with the development endpoints (the simulator beside the app).
const BENCH_DIST = join(ROOT, 'dist/kavrel-bench/browser');
const FIGURES_FILE = join(ROOT, 'dist/bench/figures.json');
// Fifteen runs each: on a shared machine seven left the cold-start medians some 50 ms apart
// from one bench to the next.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
// Seven documents in two engines: five runs each show the spread well enough.
const DOCUMENT_RUNS = Math.min(RUNS, 5);

/**
 * The two builds whose start-up is compared: what shows that each has its first screen on
 * the screen, and that it is live (a tap on a tile pushes its screen). Kavrel's first screen
 * is home's first frame from the start page or the live home, whichever shows first; it is
 * live once its own home has taken the first frame's place. The baseline draws its one screen
 * live.
 */
const START_BUILDS = [
  {
    dir: APP_DIST,
    ready: 'app-home-tile',
    live: 'body:not(:has(.app-first-frame)) ion-nav > app-home-page app-home-tile',
  },
  { dir: BASELINE_DIST, ready: '.baseline-list ion-item', live: '.baseline-list ion-item' },
] as const;

/**
 * Both start builds served for the length of `use`; `watched`: copies whose start pages run
 * the start watch first (bench/start-watch.ts), for WebKit.
 */
async function servingStartBuilds<T>(
  use: (subjects: Subject[]) => Promise<T>,
  watched = false,
): Promise<T> {
  const copies = watched
    ? START_BUILDS.map((build) => watchedCopy(build.dir, build.ready, build.live))
    : [];
  try {
    return await serving(
      START_BUILDS.map((build, i) => copies[i]?.dir ?? build.dir),
      (urls) =>
        use(
          START_BUILDS.map((build, i) => ({ url: urls[i], ready: build.ready, live: build.live })),
        ),
    );
  } finally {
    for (const copy of copies) copy.remove();
  }
}

const pair = <T>([app, base]: T[]) => ({ app, base });

/** The build folders a kind of measure needs. */
const BUILD_DIRS = {
  start: START_BUILDS.map((build) => build.dir),
  'in-app': [BENCH_DIST],
} as const;

interface Measure {
  name: string;
  /** The builds it measures: the app and the baseline, or the app that talks to the simulator. */
  builds: 'start' | 'in-app';
  /** Measures, and puts the figures into `figures`. */
  run(figures: Figures): Promise<void>;
  /** The report's rows of the figures it put there. */
  rows(figures: Figures): string[];
}

/** The measures in the order they run. */
const MEASURES: Measure[] = [
  {
    name: 'sizes',
    builds: 'start',
    run: async (figures) => {
      figures.sizes = pair(START_BUILDS.map((build) => sizes(build.dir)));
    },
    rows: (figures) => sizeRows(figures.sizes!),
  },
  {
    name: 'chromium',
    builds: 'start',
    run: async (figures) => {
      const starts = await servingStartBuilds((s) => coldStarts(s, RUNS));
      figures.coldStart = pair(starts.map((runs) => runs.map((run) => run.first)));
      figures.coldStartLive = pair(starts.map((runs) => runs.map((run) => run.live)));
      figures.coldStartLivePainted = pair(starts.map((runs) => runs.map((run) => run.livePainted)));
    },
    rows: (figures) =>
      coldStartRows(
        figures,
        figures.coldStart!,
        figures.coldStartLive!,
        figures.coldStartLivePainted,
      ),
  },
  {
    name: 'main-thread',
    builds: 'start',
    run: async (figures) => {
      figures.mainThread = pair(await servingStartBuilds((s) => mainThreadTimes(s, RUNS)));
    },
    rows: (figures) => mainThreadRows(figures.mainThread!),
  },
  {
    name: 'webkit',
    builds: 'start',
    run: async (figures) => {
      const driverPort = webkitPorts().driver;
      const starts = await servingStartBuilds((s) => webkitColdStarts(s, RUNS, driverPort), true);
      figures.webkit = pair(starts.map((runs) => runs.map((run) => run.first)));
      figures.webkitLive = pair(starts.map((runs) => runs.map((run) => run.live)));
      figures.webkitLivePainted = pair(starts.map((runs) => runs.map((run) => run.livePainted)));
    },
    rows: (figures) => webkitRows(figures.webkit!, figures.webkitLive!, figures.webkitLivePainted),
  },
  {
    name: 'lighthouse',
    builds: 'start',
    run: async (figures) => {
      const runs = await servingStartBuilds(async (subjects) => {
        const results = [];
        for (const subject of subjects) results.push(await lighthouseRun(subject.url));
        return results;
      });
      figures.lighthouse = pair(runs);
    },
    rows: (figures) => lighthouseRows(figures.lighthouse!),
  },
  {
    name: 'in-app',
    builds: 'in-app',
    run: async (figures) => {
      figures.inApp = await measureInApp(BENCH_DIST, RUNS);
    },
    rows: (figures) => inAppRows(figures, figures.inApp!),
  },
  {
    name: 'documents',
    builds: 'in-app',
    run: async (figures) => {
      figures.documents = await measureDocuments(BENCH_DIST, DOCUMENT_RUNS, webkitPorts().driver);
    },
    rows: (figures) => documentRows(figures.documents!),
  },
];

/** The measures BENCH_ONLY names (all without it), or what is wrong with it. */
function chosenMeasures(): Measure[] | string {
  const only = process.env['BENCH_ONLY'];
  if (!only) return MEASURES;
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !MEASURES.some((measure) => measure.name === name));
  if (unknown.length) {
    return `BENCH_ONLY names no measure: ${unknown.join(', ')}. The measures: ${MEASURES.map((m) => m.name).join(', ')}`;
  }
  return MEASURES.filter((measure) => names.includes(measure.name));
}

function build(measures: readonly Measure[]): void {
  if (skipsBuild(process.env['BENCH_SKIP_BUILD'])) return;
  const ng = (args: string) => execSync(`npx ng build ${args}`, { cwd: ROOT, stdio: 'inherit' });
  // Kavrel's builds get home's first frame written into their start page, as npm run build does.
  const firstFrame = (dir: string) =>
    execSync(`node tools/first-frame.ts ${dir}`, { cwd: ROOT, stdio: 'inherit' });
  if (measures.some((measure) => measure.builds === 'start')) {
    ng('kavrel --configuration production');
    firstFrame(APP_DIST);
    ng('baseline');
  }
  if (measures.some((measure) => measure.builds === 'in-app')) {
    ng('kavrel --configuration bench');
    firstFrame(BENCH_DIST);
  }
}

function saveFigures(figures: Figures): void {
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  writeFileSync(FIGURES_FILE, JSON.stringify(figures, null, 2) + '\n');
}

async function main(): Promise<void> {
  const measures = chosenMeasures();
  if (typeof measures === 'string') {
    // A mistake in the settings, not in the code: the message alone says what to change.
    console.error(measures);
    process.exitCode = 1;
    return;
  }
  build(measures);
  const figures: Figures = { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, savedRecords: SAVED_RECORDS };
  const failed: string[] = [];
  for (const measure of measures) {
    console.log(`\n${measure.name}:`);
    try {
      const missing = missingBuild(measure.name, BUILD_DIRS[measure.builds]);
      if (missing) throw missing;
      await measure.run(figures);
    } catch (error) {
      // The next measures still run, and what the earlier ones found is kept.
      const reason =
        error instanceof MissingBuild
          ? error.message
          : error instanceof Error
            ? error.stack
            : error;
      console.error(`${measure.name} failed: ${reason}`);
      failed.push(measure.name);
      continue;
    }
    saveFigures(figures);
    const header =
      measure.name === 'documents'
        ? DOCUMENT_HEADER
        : measure.builds === 'in-app'
          ? IN_APP_HEADER
          : MAIN_HEADER;
    console.log([...header, ...measure.rows(figures)].join('\n'));
  }
  console.log(`\nThe figures are in ${FIGURES_FILE}.`);
  if (failed.length) {
    console.error(`BENCHMARKS.md is left as it was: ${failed.join(', ')} failed (see above).`);
    process.exitCode = 1;
    return;
  }
  if (measures !== MEASURES) return;
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
  const browsers = `${chromiumVersion()}; ${webkitVersion()}`;
  const text = report(figures as Required<Figures>, { machine, browsers }, new Date());
  writeReport(join(ROOT, 'BENCHMARKS.md'), text);
  console.log('BENCHMARKS.md written.');
}

await main();
