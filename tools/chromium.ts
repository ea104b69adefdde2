// The Chromium the browser tests and the bench drive: the one named by CHROME_PATH, else the
// first Chromium-like program on PATH. Playwright's own browser download is not used.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The path of Chromium; throws, saying how to fix it, when there is none to drive. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROME_PATH'];
  if (configured) {
    if (isProgram(configured)) return configured;
    throw new Error(
      `CHROME_PATH names no program: ${configured}. Set it to Chromium's program ` +
        '(e.g. CHROME_PATH=/usr/bin/chromium), or unset it to use the first chromium on PATH.',
    );
  }
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      if (dir && isProgram(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'No Chromium found: install it (e.g. sudo apt-get install chromium) or set CHROME_PATH ' +
      `to its program. Looked for ${NAMES.join(', ')} on PATH.`,
  );
}
