// `npm start`: the simulator and the development server, started together and stopped
// together. Whatever stops this script or the npm that runs it (Ctrl-C, `kill`, even
// `kill -9`, an editor's Stop button, the terminal closing) stops both, and so does either of
// them ending by itself, so neither is left holding its port for the next start. Should a
// port be taken all the same, the start says by which program, before starting anything.
//   node tools/start.ts   (PORT, default 4200, moves the app; the simulator takes the next port)
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { refusal, takenPorts } from './ports.ts';

export interface Command {
  readonly command: string;
  readonly args: readonly string[];
}

/** The signals that stop the pair; SIGKILL cannot be caught by any program. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const;

/** How long a program may take to stop before it is killed. */
const GRACE_MS = 5000;

/** How often to look whether the process that started this one is still there. */
const PARENT_CHECK_MS = 500;

/** The parent of process `pid`, where the system tells (Linux's /proc), else undefined. */
function parentOf(pid: number): number | undefined {
  try {
    // After the command name, which ends with the last ')': the state, then the parent.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * A watcher of its own (a separate session, so no signal meant for the runner reaches it)
 * holding a pipe from the runner. When the pipe closes without the runner saying it has
 * stopped the programs itself, the runner is gone without a chance to (SIGKILL): the watcher
 * stops them, as the runner would have.
 */
const WATCHER = `
  const pids = process.argv.slice(1).map(Number);
  let released = false;
  const send = (signal) => pids.forEach((pid) => { try { process.kill(pid, signal); } catch {} });
  process.stdin.on('data', () => (released = true));
  process.stdin.on('close', () => {
    if (released) process.exit(0);
    send('SIGTERM');
    setTimeout(() => { send('SIGKILL'); process.exit(0); }, ${GRACE_MS}).unref();
  });
  process.stdin.resume();`;

function watchOver(children: readonly ChildProcess[]): ChildProcess {
  const pids = children.map((child) => String(child.pid)).filter((pid) => pid !== 'undefined');
  const watcher = spawn(process.execPath, ['-e', WATCHER, ...pids], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  watcher.unref();
  (watcher.stdin as { unref?: () => void } | null)?.unref?.();
  // It may end before its pipe does; nothing to report then.
  watcher.stdin?.on('error', () => {});
  return watcher;
}

/**
 * Runs the commands side by side until one ends, this process is told to stop, or the
 * process that started it (npm) goes away, then stops the others. npm passes a stop on to its
 * shell, and the shell may end without passing it on; the orphaned runner sees its parent
 * change and stops the pair itself. Killed outright, it leaves that to its watcher. The
 * programs stay in the caller's process group, so a signal sent to the whole group still
 * reaches them. Resolves with the exit code this process should end with.
 */
export function runTogether(commands: readonly Command[]): Promise<number> {
  return new Promise((resolve) => {
    const running = new Set<ChildProcess>();
    let exitCode: number | undefined;

    const stopAll = (code: number) => {
      if (exitCode !== undefined) return;
      exitCode = code;
      for (const child of running) child.kill('SIGTERM');
      const killer = setTimeout(() => {
        for (const child of running) child.kill('SIGKILL');
      }, GRACE_MS);
      killer.unref();
      finishWhenDone();
    };

    const finishWhenDone = () => {
      if (exitCode === undefined || running.size > 0) return;
      for (const signal of STOP_SIGNALS) process.off(signal, onSignal);
      clearInterval(parentCheck);
      // The programs are stopped: the watcher goes without touching anything.
      watcher.stdin?.end('stopped');
      resolve(exitCode);
    };

    const onSignal = (signal: NodeJS.Signals) => stopAll(128 + constants.signals[signal]);
    for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
    const parent = process.ppid;
    const grandparent = parentOf(parent);
    const parentCheck = setInterval(() => {
      // The shell gone, or npm above it gone (killed outright, it takes no shell with it).
      const orphaned = grandparent !== undefined && parentOf(parent) !== grandparent;
      if (process.ppid !== parent || orphaned) stopAll(128 + constants.signals.SIGHUP);
    }, PARENT_CHECK_MS);

    for (const { command, args } of commands) {
      const child = spawn(command, args, { stdio: 'inherit' });
      running.add(child);
      const ended = (code: number | null) => {
        if (!running.delete(child)) return;
        // The first to end on its own decides the exit code; its partner is then stopped.
        stopAll(code ?? 1);
        finishWhenDone();
      };
      child.on('exit', ended);
      child.on('error', (error) => {
        console.error(`${command}: ${error.message}`);
        ended(1);
      });
    }
    // Only ever used after this: the programs report their ends, and signals come, later.
    const watcher = watchOver([...running]);
  });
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
  const code = await runTogether([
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
  ]);
  process.exit(code);
}
