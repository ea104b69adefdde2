/*
 * Checks with real processes that programs started together also end together, and that an install
 * of packages is noticed. The first group writes a small runner script, spawns it, learns pids
 * from its output, ends one process and polls until none of them runs. The second calls onInstall
 * in this process on a throwaway folder. The last, on Linux only, runs start.ts whole and touches
 * the project's own install record. Tests that end a process wait for its start first, since the
 * pids or ports they check exist only then.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { portTaken } from './ports.ts';
import { onInstall } from './start.ts';

const SUPERVISE = new URL('./supervise.ts', import.meta.url).pathname;

// Stand-ins for the simulator and the development server; each prints its pid. The second
// ends by itself, with exit code 3, when the test sends it SIGUSR2.
const FIRST = `console.log('first', process.pid); setInterval(() => {}, 1000);`;
const SECOND = `
  process.on('SIGUSR2', () => process.exit(3));
  console.log('second', process.pid);
  setInterval(() => {}, 1000);`;

/**
 * The script is written to a temporary folder, so it imports the supervisor by absolute path.
 * JSON.stringify turns the path and both programs into quoted literals, which keeps their quotes
 * and line breaks intact.
 */
const RUNNER = `
  import { runTogether } from ${JSON.stringify(SUPERVISE)};
  const program = (code) => ({ command: process.execPath, args: ['-e', code] });
  console.log('runner', process.pid);
  process.exit(await runTogether([program(${JSON.stringify(FIRST)}), program(${JSON.stringify(SECOND)})]));`;

interface Started {
  /** The process spawned: the runner itself, or the shell that runs it as npm's does. */
  readonly spawned: ChildProcess;
  /** Pids by the name each process printed. */
  readonly pids: Map<string, number>;
}

/** Starts the runner on the two stand-ins, directly or under a shell. */
function start(underShell = false): Started {
  const file = join(mkdtempSync(join(tmpdir(), 'start-test-')), 'runner.mjs');
  writeFileSync(file, RUNNER);
  // `; true` keeps the shell from replacing itself with node, as npm's shell does not either.
  const [command, args] = underShell
    ? ['sh', ['-c', `"${process.execPath}" "${file}"; true`]]
    : [process.execPath, [file]];
  const spawned = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const pids = new Map<string, number>();
  // The supervisor starts its programs with inherited output, so the lines of both programs arrive
  // on this pipe along with the runner's own.
  spawned.stdout?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      const [name, pid] = line.split(' ');
      // 'first 4711' gives the name and 4711; the empty piece after a final line break has no pid
      // and is skipped.
      if (pid) pids.set(name, Number(pid));
    }
  });
  return { spawned, pids };
}

async function allStarted({ pids }: Started): Promise<void> {
  await expect
    .poll(() => [...pids.keys()].sort(), { timeout: 10_000 })
    .toEqual(['first', 'runner', 'second']);
}

/**
 * Call this before whatever ends the process: an exit event that has already fired is not
 * repeated. The code is null when a signal ended the process.
 */
function exitOf(process: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => process.on('exit', (code) => resolve(code)));
}

/** Whether a process still runs (a zombie waiting to be reaped does not). */
function alive(pid: number): boolean {
  if (existsSync('/proc/self/stat')) {
    const stat = `/proc/${pid}/stat`;
    // In '4711 (node) S 1 ...' the text after ') ' begins with the state letter, here S; Z marks a
    // zombie.
    return existsSync(stat) && readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
  }
  try {
    // Signal 0 delivers nothing and only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function expectAllGone({ pids }: Started): Promise<void> {
  await expect.poll(() => [...pids.values()].filter(alive), { timeout: 10_000 }).toEqual([]);
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s stops both programs, and the runner ends',
    async (signal) => {
      const started = start();
      await allStarted(started);
      const exit = exitOf(started.spawned);
      started.spawned.kill(signal);
      // The runner catches the signal and exits by itself, so there is a number to compare: 130
      // for SIGINT (2), 143 for SIGTERM (15).
      expect(await exit).toBe(128 + constants.signals[signal]);
      await expectAllGone(started);
    },
  );

  it.each([
    ['the shell that runs it', true],
    ['the runner itself', false],
  ])('%s killed outright (SIGKILL) stops both programs', async (_, underShell) => {
    const started = start(underShell);
    await allStarted(started);
    // Nothing can catch SIGKILL. With the shell gone, the runner sees its parent change; with the
    // runner gone, its detached watcher sees the pipe close and does the stopping.
    started.spawned.kill('SIGKILL');
    await expectAllGone(started);
  });

  it('one program ending by itself stops the other, and the runner ends with its code', async () => {
    const started = start();
    await allStarted(started);
    const exit = exitOf(started.spawned);
    // Only the second program is signalled. Its code 3 reaches the supervisor first, and the first
    // program's later end by SIGTERM does not replace it.
    process.kill(started.pids.get('second') as number, 'SIGUSR2');
    expect(await exit).toBe(3);
    await expectAllGone(started);
  });
});

describe('npm start and an install under it', () => {
  /** A project folder whose node_modules an install has written. */
  function installed(): string {
    // The record must exist before onInstall is called, which compares later states with the one
    // it finds then.
    const root = mkdtempSync(join(tmpdir(), 'start-install-'));
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules/.package-lock.json'), '{}');
    return root;
  }

  it.each([
    [
      'npm ci removing node_modules',
      (root: string) => rmSync(join(root, 'node_modules'), { recursive: true }),
    ],
    [
      'npm install writing its record anew',
      (root: string) => writeFileSync(join(root, 'node_modules/.package-lock.json'), '{ }'),
    ],
  ])('notices %s, once', async (_, install) => {
    const root = installed();
    const changed = vi.fn();
    const stop = onInstall(root, changed);
    try {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(changed).not.toHaveBeenCalled();
      install(root);
      await expect.poll(() => changed.mock.calls.length, { timeout: 3000 }).toBe(1);
      writeFileSync(join(root, 'package.json'), '{}');
      // Longer than the 500 ms timer in onInstall, so a repeated call would have had time to show.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('a change elsewhere in the project is not an install', async () => {
    const root = installed();
    const changed = vi.fn();
    const stop = onInstall(root, changed);
    try {
      writeFileSync(join(root, 'angular.json'), '{}');
      // This does raise an event in a watched folder, but the record keeps its inode and
      // modification time, so it is not reported.
      mkdirSync(join(root, 'node_modules/.vite'));
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(changed).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});

describe.skipIf(process.platform !== 'linux')('npm start when an install runs under it', () => {
  it('stops with one line that says so, and leaves no port held', { timeout: 30_000 }, async () => {
    // With no E2E_PORT the app gets 4406 and the simulator 4407.
    const port = Number(process.env['E2E_PORT'] ?? 4400) + 6;
    const start = spawn(process.execPath, [new URL('./start.ts', import.meta.url).pathname], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    start.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const exit = exitOf(start);
    // Once both programs run, an install rewrites npm's record of node_modules.
    await expect.poll(() => portTaken(port + 1), { timeout: 20_000 }).toBe(true);
    const record = new URL('../node_modules/.package-lock.json', import.meta.url).pathname;
    const now = new Date();
    // Moving the modification time is enough, as onInstall compares that and the inode, not the
    // content.
    utimesSync(record, now, now);
    expect(await exit).toBe(1);
    // Both programs inherit this error stream, so the exact match also fails if either prints an
    // error of its own.
    expect(errors.trim()).toBe(
      'npm start stopped: node_modules changed under it (npm ci or npm install). ' +
        'Start it again once the install is done: npm start',
    );
    await expect.poll(() => portTaken(port + 1)).toBe(false);
    await expect.poll(() => portTaken(port)).toBe(false);
  });
});
