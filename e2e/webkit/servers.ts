// Starts what the WebKit tests drive, once for the run: the development build served as
// the Chromium suite serves it, the simulator on the next port, and WebKitWebDriver.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSimulator } from '../../simulator/src/server';
import { refusal, takenPorts } from '../../tools/ports';
import { DEVELOPMENT_BUILD, developmentBuildProblem } from '../helpers/development-build';
import { startWebKitDriver } from './webkit';
import { webkitPorts } from '../../tools/webkit';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

async function waitForServer(url: string, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not start at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const problem = developmentBuildProblem(ROOT);
  if (problem) throw new Error(problem);
  const ports = webkitPorts();
  // Any server answers 200; only our own may be the one that does.
  const taken = await takenPorts(Object.values(ports));
  if (taken.length) {
    const base = ports.driver - 3;
    throw new Error(
      `${refusal(taken, 'E2E_PORT', String(base + 100))} The WebKit tests use E2E_PORT + 3 to + 5.`,
    );
  }
  const server = spawn(
    'npx',
    ['http-server', DEVELOPMENT_BUILD, '-p', String(ports.app), '-a', '127.0.0.1', '-s', '-c-1'],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  );
  const stopServer = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // An interrupted run ends the server too.
  process.once('exit', stopServer);
  try {
    await waitForServer(`http://127.0.0.1:${ports.app}/index.html`, 'The app server');
    const simulator = await startSimulator({
      port: ports.simulator,
      host: '127.0.0.1',
      log: () => {},
    });
    const driver = await startWebKitDriver(ports.driver).catch(async (error) => {
      await simulator.stop();
      throw error;
    });
    return async () => {
      await driver.stop();
      await simulator.stop();
      stopServer();
    };
  } catch (error) {
    stopServer();
    throw error;
  }
}
