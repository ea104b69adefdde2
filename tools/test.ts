// `npm test`: every check, one after another, cheapest first, stopping at the first that
// fails and naming those that did not run (a failing Chromium suite skips the WebKit suite
// and the phone build). Whatever ends the run, nothing it started outlives it
// (tools/supervise.ts).
//   node tools/test.ts
import { type Command, runInTurn } from './supervise.ts';

const npmRun = (script: string): Command => ({ command: 'npm', args: ['run', script] });

export const STEPS: readonly Command[] = [
  // The browsers, their tools and the ports, before minutes go into anything else.
  { command: process.execPath, args: ['tools/preflight.ts', 'chromium', 'webkit'] },
  npmRun('lint'),
  npmRun('typecheck'),
  npmRun('test:unit'),
  npmRun('test:sim'),
  npmRun('test:tools'),
  npmRun('test:e2e'),
  npmRun('test:webkit'),
  npmRun('test:native'),
];

const name = ({ command, args }: Command) => (command === 'npm' ? args[1] : 'the preflight check');

if (import.meta.main) {
  const started = Date.now();
  const { code, failed, stopped, notRun } = await runInTurn(STEPS);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (failed) {
    const skipped = notRun.length ? `; not run: ${notRun.map(name).join(', ')}` : '';
    const how = stopped ? 'was stopped during' : 'failed in';
    console.error(`\nnpm test ${how} ${name(failed)} after ${minutes} min${skipped}.`);
  } else {
    console.log(`\nnpm test passed in ${minutes} min.`);
  }
  process.exit(code);
}
