import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ExpectStatic, afterAll, describe, expect, it } from 'vitest';
import { portTaken } from './ports.ts';
import { alive, parentOf, runInTurn } from './supervise.ts';

const TOOLS = import.meta.dirname;

// A stand-in for a server: listens on a free port of loopback and prints its pid and port.
// The stubborn one ignores SIGTERM, as a hung server would, so only SIGKILL ends it.
const server = (name: string, stubborn = false) => `
  ${stubborn ? "process.on('SIGTERM', () => {});" : ''}
  const listener = require('node:net').createServer().listen(0, '127.0.0.1', () =>
    console.log('${name}', process.pid, listener.address().port));`;

// A stand-in for a test runner, as Playwright behaves: it starts its servers in process
// groups of their own (one of them starting a program of its own, as xvfb-run starts Xvfb),
// one in its own group, and ends on SIGTERM without stopping them.
const RUNNER = `
  const { spawn } = require('node:child_process');
  const start = (code, detached) =>
    spawn(process.execPath, ['-e', code], { detached, stdio: ['ignore', 'inherit', 'inherit'] });
  start(${JSON.stringify(server('server'))}, true);
  start(${JSON.stringify(server('stubborn', true))}, true);
  start(${JSON.stringify(`
    require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(server('display'))}],
      { stdio: ['ignore', 'inherit', 'inherit'] });
    setInterval(() => {}, 1000);`)}, true);
  start(${JSON.stringify(server('worker'))}, false);
  process.on('SIGTERM', () => process.exit(143));
  console.log('runner', process.pid);
  setInterval(() => {}, 1000);`;

const NAMES = ['display', 'npm', 'runner', 'server', 'stubborn', 'worker'];

interface Run {
  /** npm, or the `timeout` that runs it. */
  readonly spawned: ChildProcess;
  readonly pids: Map<string, number>;
  readonly ports: number[];
}

/**
 * `npm test` in a package of its own whose test script is shaped as the project's: the Node
 * check, then the supervisor running npm on the suite's script, which runs the runner.
 * Started in a process group of its own, as a terminal starts a command.
 */
function npmTest([command, ...args]: readonly string[] = ['npm', 'test']): Run {
  const pids = new Map<string, number>();
  const ports: number[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'supervise-test-'));
  writeFileSync(join(dir, 'runner.cjs'), RUNNER);
  const scripts = {
    test: `node ${TOOLS}/check-node.cjs && node ${TOOLS}/run.ts npm run suite`,
    suite: 'node runner.cjs',
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'stand-in', scripts }));
  const spawned = spawn(command as string, args, {
    cwd: dir,
    detached: true,
    // What npm and the shells say of the ends (e.g. "Killed") is no news here.
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  runs.push({ spawned, pids, ports });
  spawned.stdout?.setEncoding('utf8');
  spawned.stdout?.on('data', (chunk: string) => {
    for (const line of chunk.split('\n')) {
      const [name, pid, port] = line.split(' ');
      if (!name || !NAMES.includes(name) || !pid) continue;
      pids.set(name, Number(pid));
      if (port) ports.push(Number(port));
    }
  });
  return { spawned, pids, ports };
}

/** The npm that runs the test script, found as the first process above the supervisor. */
function supervisorOf(runner: number): number {
  for (let pid: number | undefined = runner; pid && pid > 1; pid = parentOf(pid)) {
    if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('tools/run.ts')) return pid;
  }
  throw new Error('no supervisor above the runner');
}

// Each takes the running test's own `expect`: the tests of a run's ends run side by side.
async function allStarted(run: Run, expect: ExpectStatic): Promise<void> {
  await expect.poll(() => run.pids.size, { timeout: 15_000 }).toBe(NAMES.length - 1);
  const npm = run.spawned.pid as number;
  run.pids.set('npm', npm);
  run.pids.set('supervisor', supervisorOf(run.pids.get('runner') as number));
}

async function expectNothingLeft(run: Run, expect: ExpectStatic): Promise<void> {
  await expect
    .poll(() => [...run.pids].filter(([, pid]) => alive(pid)).map(([name]) => name), {
      timeout: 12_000,
      interval: 200,
    })
    .toEqual([]);
  const held = await Promise.all(run.ports.map((port) => portTaken(port)));
  expect(held).toEqual(run.ports.map(() => false));
}

const runs: Run[] = [];

// Should a test fail, what its run left is not left to the next tests.
afterAll(() => {
  for (const { pids } of runs) {
    for (const pid of pids.values()) {
      try {
        if (alive(pid)) process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

const pid = (run: Run, name: string) => run.pids.get(name) as number;

describe.skipIf(process.platform !== 'linux')(
  'a test run, however it ends',
  { timeout: 40_000, concurrent: true },
  () => {
    it.for<[string, (run: Run) => void]>([
      [
        'Ctrl-C (SIGINT to the terminal’s process group)',
        (run: Run) => process.kill(-pid(run, 'npm'), 'SIGINT'),
      ],
      ['SIGTERM to npm', (run: Run) => process.kill(pid(run, 'npm'), 'SIGTERM')],
      ['SIGHUP to npm', (run: Run) => process.kill(pid(run, 'npm'), 'SIGHUP')],
      [
        'the terminal closing (SIGHUP to its process group)',
        (run: Run) => process.kill(-pid(run, 'npm'), 'SIGHUP'),
      ],
      ['SIGKILL to npm', (run: Run) => process.kill(pid(run, 'npm'), 'SIGKILL')],
      ['SIGTERM to the runner', (run: Run) => process.kill(pid(run, 'runner'), 'SIGTERM')],
      ['SIGKILL to the supervisor', (run: Run) => process.kill(pid(run, 'supervisor'), 'SIGKILL')],
    ])('%s leaves no process and no port held', async ([, end], { expect }) => {
      const run = npmTest();
      await allStarted(run, expect);
      end(run);
      await expectNothingLeft(run, expect);
    });

    it('a `timeout` leaves no process and no port held', async ({ expect }) => {
      const run = npmTest(['timeout', '4', 'npm', 'test']);
      await allStarted(run, expect);
      await expectNothingLeft(run, expect);
    });
  },
);

describe.skipIf(process.platform !== 'linux')('commands in turn', () => {
  const node = (code: string) => ({ command: process.execPath, args: ['-e', code] });

  it('stops at the first that fails, with its code, naming those not run', async () => {
    const steps = [node(''), node('process.exit(3)'), node(''), node('')];
    const result = await runInTurn(steps);
    expect(result).toEqual({ code: 3, failed: steps[1], stopped: false, notRun: steps.slice(2) });
  });

  it('what one leaves running is stopped before the next starts', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'supervise-turn-')), 'pid');
    // The first leaves a server in a process group of its own; the second fails if it runs.
    const leaves = `
      const { spawn } = require('node:child_process');
      const server = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], {
        detached: true, stdio: 'ignore' });
      require('node:fs').writeFileSync(${JSON.stringify(file)}, String(server.pid));
      server.unref();`;
    const checks = `
      const pid = require('node:fs').readFileSync(${JSON.stringify(file)}, 'utf8');
      let state = 'gone';
      try { state = require('node:fs').readFileSync('/proc/' + pid + '/stat', 'utf8').split(') ')[1][0]; } catch {}
      process.exit(state === 'gone' || state === 'Z' ? 0 : 4);`;
    expect(await runInTurn([node(leaves), node(checks)])).toEqual({
      code: 0,
      stopped: false,
      notRun: [],
    });
  });

  it('all passing ends with 0', async () => {
    expect(await runInTurn([node(''), node('')])).toEqual({ code: 0, stopped: false, notRun: [] });
  });
});
