// `npm start`: the simulator and the development server, started together and stopped
// together. Whatever stops this script or the npm that runs it (Ctrl-C, `kill`, even
// `kill -9`, an editor's Stop button, the terminal closing) stops both, and so does either of
// them ending by itself, so neither is left holding its port for the next start. Should a
// port be taken all the same, the start says by which program, before starting anything.
//   node tools/start.ts   (PORT, default 4200, moves the app; the simulator takes the next port)
import { statSync, watch } from 'node:fs';
import { join } from 'node:path';
import { refusal, takenPorts } from './ports.ts';
import { runTogether } from './supervise.ts';

/**
 * Calls `changed` once when `node_modules` (in `root`) is replaced or changed by an install
 * (`npm ci`, `npm install`): the development server cannot recover from that, and would
 * otherwise print thousands of errors about missing files. npm rewrites
 * node_modules/.package-lock.json on every install, and `npm ci` first removes the folder.
 * Returns a function that stops watching.
 */
export function onInstall(root: string, changed: () => void): () => void {
  const stamp = () => {
    try {
      const { ino, mtimeMs } = statSync(join(root, 'node_modules/.package-lock.json'));
      return `${ino}:${mtimeMs}`;
    } catch {
      return 'missing';
    }
  };
  const before = stamp();
  let done = false;
  const look = () => {
    if (done || stamp() === before) return;
    stop();
    changed();
  };
  // The root's own events come at once; the timer catches what a watch may miss.
  const watchers = [root, join(root, 'node_modules')].flatMap((dir) => {
    try {
      return [watch(dir, look)];
    } catch {
      return [];
    }
  });
  const timer = setInterval(look, 500);
  const stop = () => {
    done = true;
    clearInterval(timer);
    for (const watcher of watchers) watcher.close();
  };
  return stop;
}

if (import.meta.main) {
  const root = join(import.meta.dirname, '..');
  const node = process.execPath;
  // The development build looks for the simulator on the port after its own.
  const port = Number(process.env['PORT'] ?? 4200);
  process.env['SIM_PORT'] = String(port + 1);
  // ng serve would say "Use '--port'", which npm start does not pass on, and the simulator
  // would fail after the app has started.
  const taken = await takenPorts([port, port + 1]);
  if (taken.length) {
    console.error(
      `npm start uses PORT (${port}) and the next port. ` +
        refusal(taken, 'PORT', `${port + 100} npm start`),
    );
    process.exit(1);
  }
  const install = new AbortController();
  const stopWatching = onInstall(root, () => {
    console.error(
      'npm start stopped: node_modules changed under it (npm ci or npm install). ' +
        'Start it again once the install is done: npm start',
    );
    install.abort();
  });
  const code = await runTogether(
    [
      { command: node, args: [join(root, 'simulator/src/main.ts')] },
      {
        command: node,
        args: [
          join(root, 'node_modules/@angular/cli/bin/ng.js'),
          'serve',
          '--host',
          '127.0.0.1',
          '--port',
          String(port),
        ],
      },
    ],
    { signal: install.signal },
  );
  stopWatching();
  process.exit(code);
}
