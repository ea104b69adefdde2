// `npm start`: the simulator and the development server, started together and stopped
// together. Whatever stops this script or the npm that runs it (Ctrl-C, `kill`, an editor's
// Stop button, the terminal closing) stops both, and so does either of them ending by itself,
// so neither is left holding its port for the next start.
//   node tools/start.ts   (PORT, default 4200, moves the app; the simulator takes the next port)
import { type ChildProcess, spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';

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

/**
 * Runs the commands side by side until one ends, this process is told to stop, or the
 * process that started it (npm) goes away, then stops the others. npm passes a stop on to its
 * shell, and the shell may end without passing it on; the orphaned runner sees its parent
 * change and stops the pair itself. The programs stay in the caller's process group, so a
 * signal sent to the whole group still reaches them. Resolves with the exit code this process
 * should end with.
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
      resolve(exitCode);
    };

    const onSignal = (signal: NodeJS.Signals) => stopAll(128 + constants.signals[signal]);
    for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
    const parent = process.ppid;
    const parentCheck = setInterval(() => {
      if (process.ppid !== parent) stopAll(128 + constants.signals.SIGHUP);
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
  });
}

if (import.meta.main) {
  const root = join(import.meta.dirname, '..');
  const node = process.execPath;
  // The development build looks for the simulator on the port after its own.
  const port = Number(process.env['PORT'] ?? 4200);
  process.env['SIM_PORT'] = String(port + 1);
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
