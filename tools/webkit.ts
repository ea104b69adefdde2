// What the WebKit browser tests need of this machine: their ports, WebKitWebDriver, the
// virtual display and MiniBrowser. The preflight check asks it before a run, the WebKit
// tests and the bench before they start a browser: plain TypeScript that Node can strip.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/**
 * The WebKit suite's ports, three above E2E_PORT so that it never meets the Chromium suite
 * (E2E_PORT and the next one): the WebDriver server, the served build and the simulator,
 * which the development build expects on the port after its own.
 */
export function webkitPorts(base = Number(process.env['E2E_PORT'] ?? 4400)) {
  return { driver: base + 3, app: base + 4, simulator: base + 5 };
}

/** The program `name` in a folder of PATH, if there is one there. */
export function onPath(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return undefined;
}

/** MiniBrowser from MINIBROWSER_PATH, else where Debian's WebKitGTK library puts it. */
export function findMiniBrowser(): string {
  const configured = process.env['MINIBROWSER_PATH'];
  if (configured) return configured;
  const candidates: string[] = [];
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    let dirs: string[];
    try {
      dirs = readdirSync(lib);
    } catch {
      continue;
    }
    candidates.push(join(lib, 'webkit2gtk-4.1', 'MiniBrowser'));
    for (const dir of dirs) candidates.push(join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser'));
  }
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error(
    'No MiniBrowser found: install webkit2gtk-driver (sudo apt-get install webkit2gtk-driver) or set MINIBROWSER_PATH',
  );
}

/** Where a package installs the WebKit tests' programs when PATH leaves them out. */
const USUAL_FOLDERS = ['/usr/bin', '/usr/local/bin', '/bin'];

/**
 * What the WebKit tests need and this machine lacks, each with its fix: WebKitWebDriver, the
 * virtual display (xvfb-run, and xauth, which it needs and xvfb only recommends) and
 * MiniBrowser. A program that is installed where packages put it, but in a folder missing
 * from PATH, is named with that folder. Empty when nothing is missing.
 */
export function missingWebKitTools(): string[] {
  const programs = [
    ['WebKitWebDriver', 'webkit2gtk-driver'],
    ['xvfb-run', 'xvfb'],
    ['xauth', 'xauth'],
  ] as const;
  const missing = programs
    .filter(([program]) => !onPath(program))
    .map(([program, pkg]) => {
      const found = USUAL_FOLDERS.map((folder) => join(folder, program)).find((file) => {
        try {
          accessSync(file, constants.X_OK);
          return true;
        } catch {
          return false;
        }
      });
      return found
        ? `${program} is installed (${found}) but its folder is not on PATH: ` +
            `export PATH="$PATH:${dirname(found)}"`
        : `The WebKit tests need ${program} on PATH (its package puts it in /usr/bin): ` +
            `sudo apt-get install ${pkg}`;
    });
  try {
    findMiniBrowser();
  } catch (error) {
    missing.push((error as Error).message);
  }
  return missing;
}
