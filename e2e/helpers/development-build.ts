// The development build both browser suites serve: its own folder, which neither
// `npm run build` nor the bench writes into, and a check that what is there is one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where `npm run build:e2e` (ng build --configuration development) puts the build. */
export const DEVELOPMENT_BUILD = 'dist/kavrel-development/browser';

/**
 * What is wrong with the development build under `root`, or undefined when it is one: its
 * start page must let the app reach the simulator on loopback, and its scripts must be the
 * unhashed, unminified ones of the development configuration.
 */
export function developmentBuildProblem(root: string): string | undefined {
  const index = join(root, DEVELOPMENT_BUILD, 'index.html');
  if (!existsSync(index)) {
    return `No development build in ${DEVELOPMENT_BUILD}: run npm run build:e2e first.`;
  }
  const html = readFileSync(index, 'utf8');
  const loopback = /connect-src[^;]*http:\/\/127\.0\.0\.1:\*/.test(html);
  // The app's module, loaded by the start page's script or (without the first frame) by its own tag.
  const unhashed = /(?:src|href)="main\.js"/.test(html);
  if (!loopback || !unhashed) {
    return (
      `${DEVELOPMENT_BUILD} holds no development build (its start page ` +
      `${loopback ? 'loads hashed scripts' : 'does not allow the simulator on loopback'}), ` +
      'so the tests would meet the production addresses: run npm run build:e2e.'
    );
  }
  return undefined;
}
