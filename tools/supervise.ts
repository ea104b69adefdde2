// Runs programs so that none of them, nor anything they start, outlives the run: `npm start`
// (the simulator and the development server) and the test commands (Playwright, Vitest and
// the servers they start: http-server, the simulator, WebKitWebDriver, MiniBrowser, Xvfb).
// Whatever ends the run (Ctrl-C, `kill` or `timeout` of npm or of a runner, the terminal
// closing, even `kill -9`), what it started is stopped, so no port stays taken for the next run.
//
// Everything started carries a mark in its environment (KAVREL_RUN), which its own children
// inherit. A runner may start servers in process groups of their own, and end without
// stopping them (Playwright on SIGTERM): they are still found by their mark, through Linux's
// /proc. Elsewhere only the programs started here directly are stopped.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { constants } from 'node:os';

export interface Command {
  readonly command: string;
  readonly args: readonly string[];
}

/** The signals that stop a run; SIGKILL cannot be caught by any program. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const;

/** The environment variable holding the marks of the runs a process belongs to. */
export const MARK_VARIABLE = 'KAVREL_RUN';

/** How long a program may take to stop before it is killed. */
const GRACE_MS = 5000;

/** How often to look whether the process that started this one is still there. */
const PARENT_CHECK_MS = 500;

/** The parent of process `pid`, where the system tells (Linux's /proc), else undefined. */
export function parentOf(pid: number): number | undefined {
  try {
    // After the command name, which ends with the last ')': the state, then the parent.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/** Whether a process still runs (a zombie waiting to be reaped does not). */
export function alive(pid: number): boolean {
  if (existsSync('/proc/self/stat')) {
    const stat = `/proc/${pid}/stat`;
    try {
      const text = readFileSync(stat, 'utf8');
      return text.slice(text.lastIndexOf(')') + 2)[0] !== 'Z';
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The running processes whose environment carries `mark` (none where there is no /proc). */
export function markedProcesses(mark: string): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  const prefix = `${MARK_VARIABLE}=`;
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    let environment: string;
    try {
      environment = readFileSync(`/proc/${entry}/environ`, 'utf8');
    } catch {
      continue; // gone, or another user's
    }
    const marks = environment
      .split('\0')
      .find((variable) => variable.startsWith(prefix))
      ?.slice(prefix.length)
      .split(' ');
    if (marks?.includes(mark) && alive(Number(entry))) found.push(Number(entry));
  }
  return found;
}

function signalAll(pids: Iterable<number>, signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // already gone
    }
  }
}

/**
 * Stops what is left of a run: `pids` and every process carrying `mark`, with SIGTERM, and
 * after GRACE_MS with SIGKILL whatever has not ended by then.
 */
export async function sweep(mark: string, pids: readonly number[] = []): Promise<void> {
  const left = () => [...new Set([...pids.filter(alive), ...markedProcesses(mark)])];
  let targets = left();
  if (!targets.length) return;
  signalAll(targets, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    targets = left();
    if (!targets.length) return;
    // A program may have started another one while it was stopping.
    signalAll(targets, 'SIGTERM');
  }
  signalAll(left(), 'SIGKILL');
}

/**
 * A watcher of its own (a separate session, so no signal meant for the run reaches it)
 * holding a pipe from the supervisor, which tells it each program it starts. When the pipe
 * closes without the supervisor saying it has cleaned up itself, the supervisor is gone
 * without a chance to (SIGKILL): the watcher stops what the run started, as the supervisor
 * would have.
 */
function startWatcher(mark: string): ChildProcess {
  const watcher = spawn(process.execPath, [import.meta.filename, '--watch', mark], {
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  watcher.unref();
  (watcher.stdin as { unref?: () => void } | null)?.unref?.();
  // It may end before its pipe does; nothing to report then.
  watcher.stdin?.on('error', () => {});
  return watcher;
}

async function watch(mark: string): Promise<void> {
  const pids: number[] = [];
  let released = false;
  let pending = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'released') released = true;
      else if (/^\d+$/.test(line)) pids.push(Number(line));
    }
  });
  await new Promise((resolve) => process.stdin.once('close', resolve));
  if (!released) await sweep(mark, pids);
  process.exit(0);
}

export interface Supervision {
  /** Starts a program of the run; its `exit` event reports its end. */
  start(command: Command): ChildProcess;
  /** Whether the run was told to stop (a signal, its parent gone, `stop`), and its exit code. */
  readonly stopCode: number | undefined;
  /** Stops the run's programs and starts no more; `code` is the run's exit code. */
  stop(code: number): void;
  /** Once the programs have ended: stops what they left behind. */
  clear(): Promise<void>;
  /** The same, and then lets go of the watcher: the run is over. */
  finish(): Promise<void>;
}

/**
 * Supervises a run from this process: a stop signal to it, or the process that started it
 * (npm) going away, stops the run's programs. npm passes a stop on to its shell, and the
 * shell may end without passing it on; the orphaned supervisor sees its parent change and
 * stops the run itself. Killed outright, it leaves that to its watcher. The programs stay in
 * the caller's process group, so a signal sent to the whole group (Ctrl-C) still reaches
 * them.
 */
export function supervise(): Supervision {
  const mark = randomBytes(8).toString('hex');
  const inherited = process.env[MARK_VARIABLE];
  const environment = {
    ...process.env,
    [MARK_VARIABLE]: inherited ? `${inherited} ${mark}` : mark,
  };
  const running = new Set<ChildProcess>();
  const started: number[] = [];
  let stopCode: number | undefined;
  const watcher = startWatcher(mark);

  const stop = (code: number) => {
    if (stopCode !== undefined) return;
    stopCode = code;
    for (const child of running) child.kill('SIGTERM');
    const killer = setTimeout(() => {
      for (const child of running) child.kill('SIGKILL');
    }, GRACE_MS);
    killer.unref();
  };
  const onSignal = (signal: NodeJS.Signals) => stop(128 + constants.signals[signal]);
  for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const parentCheck = setInterval(() => {
    // The shell gone, or npm above it gone (killed outright, it takes no shell with it).
    const orphaned = grandparent !== undefined && parentOf(parent) !== grandparent;
    if (process.ppid !== parent || orphaned) {
      stop(128 + constants.signals.SIGHUP);
    }
  }, PARENT_CHECK_MS);

  return {
    start({ command, args }) {
      const child = spawn(command, args, { stdio: 'inherit', env: environment });
      if (child.pid) {
        started.push(child.pid);
        watcher.stdin?.write(`${child.pid}\n`);
      }
      running.add(child);
      child.once('exit', () => running.delete(child));
      child.once('error', () => running.delete(child));
      return child;
    },
    get stopCode() {
      return stopCode;
    },
    stop,
    clear: () => sweep(mark, started),
    async finish() {
      await sweep(mark, started);
      for (const signal of STOP_SIGNALS) process.off(signal, onSignal);
      clearInterval(parentCheck);
      // Everything is stopped: the watcher goes without touching anything.
      watcher.stdin?.end('released\n');
    },
  };
}

/** The end of a program: its exit code, or 1 when it could not start. */
function ended(child: ChildProcess, command: string): Promise<number> {
  return new Promise((resolve) => {
    child.once('exit', (code, signal) =>
      resolve(code ?? 128 + (signal ? constants.signals[signal] : 0)),
    );
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/**
 * Runs the commands side by side until one ends or the run is stopped from outside, then
 * stops the others. Resolves with the exit code this process should end with: that of the
 * first program to end by itself, or 128 + the signal that stopped the run.
 */
export async function runTogether(
  commands: readonly Command[],
  { signal }: { signal?: AbortSignal } = {},
): Promise<number> {
  const run = supervise();
  signal?.addEventListener('abort', () => run.stop(1), { once: true });
  const ends = commands.map((command) =>
    ended(run.start(command), command.command).then((code) => {
      // The first to end on its own decides the exit code; its partners are then stopped.
      run.stop(code);
      return code;
    }),
  );
  await Promise.all(ends);
  await run.finish();
  return run.stopCode ?? 0;
}

export interface InTurn {
  readonly code: number;
  /** The command that failed, or was running when the run was stopped. */
  readonly failed?: Command;
  /** Whether the run was stopped from outside (a signal, its parent gone). */
  readonly stopped: boolean;
  readonly notRun: readonly Command[];
}

/**
 * Runs the commands one after another while each succeeds. Resolves with the exit code of the
 * first that failed (0 when none did) and the commands that were not run.
 */
export async function runInTurn(commands: readonly Command[]): Promise<InTurn> {
  const run = supervise();
  let result: InTurn = { code: 0, stopped: false, notRun: [] };
  for (const [index, command] of commands.entries()) {
    // Stopped between two commands, the next one does not start.
    const code = run.stopCode ?? (await ended(run.start(command), command.command));
    // What a command left running (a server whose runner ended without it) does not stay
    // for the next one.
    await run.clear();
    const stopped = run.stopCode;
    if (code !== 0 || stopped !== undefined) {
      result = {
        code: stopped ?? code,
        failed: command,
        stopped: stopped !== undefined,
        notRun: commands.slice(index + 1),
      };
      break;
    }
  }
  await run.finish();
  return result;
}

if (import.meta.main && process.argv[2] === '--watch') await watch(process.argv[3] ?? '');
