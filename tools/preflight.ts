// Checks, before anything is built, what the browser tests need: the browsers and their
// tools, and free ports. A run that would fail on one of them minutes later fails here in a
// second, naming the fix.
//   node tools/preflight.ts chromium webkit   (the suites about to run)
import { missingWebKitTools, webkitPorts } from './webkit.ts';
import { findChromium } from './chromium.ts';
import { chromiumSuitePorts, e2eBase, refusal, takenPorts } from './ports.ts';

async function problems(suites: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  const ports: number[] = [];
  if (suites.includes('chromium')) {
    try {
      findChromium();
    } catch (error) {
      found.push((error as Error).message);
    }
    ports.push(...chromiumSuitePorts());
  }
  if (suites.includes('webkit')) {
    const missing = missingWebKitTools();
    if (missing.length) found.push(missing.join('\n'));
    ports.push(...Object.values(webkitPorts()));
  }
  const taken = await takenPorts(ports);
  if (taken.length) {
    found.push(
      `${refusal(taken, 'E2E_PORT', String(e2eBase() + 100))} ` +
        'The browser tests use E2E_PORT to E2E_PORT + 7.',
    );
  }
  return found;
}

if (import.meta.main) {
  const found = await problems(process.argv.slice(2));
  if (found.length) {
    console.error(found.join('\n'));
    process.exit(1);
  }
}
