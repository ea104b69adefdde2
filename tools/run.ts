// Runs one program, a test runner, so that nothing it starts outlives it: when it ends, or
// the run is stopped in any way, the servers it started are stopped too (tools/supervise.ts).
//   node tools/run.ts <program> [arguments…]   e.g. node tools/run.ts playwright test
import { runTogether } from './supervise.ts';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node tools/run.ts <program> [arguments…]');
  process.exit(2);
}
process.exit(await runTogether([{ command, args }]));
