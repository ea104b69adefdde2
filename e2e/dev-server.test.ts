import { expect, test } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

// `npm start` serves the app through the development server, whose dependency bundling
// differs from the builds the other tests load: a class that reaches the app twice there
// (once bundled, once prebundled) breaks queries and pushes. So the start command itself is
// run here, on ports of its own above the other suites', and used as a user would.
const port = Number(process.env['E2E_PORT'] ?? 4400) + 6;
const address = `http://127.0.0.1:${port}/`;

let start: ChildProcess | undefined;

async function serving(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (start?.exitCode !== null) throw new Error(`npm start ended with ${start?.exitCode}`);
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`npm start did not serve ${address} in time`);
}

test.describe('npm start', () => {
  test.describe.configure({ timeout: 180_000 });

  test.beforeAll(async () => {
    start = spawn(process.execPath, ['tools/start.ts'], {
      env: { ...process.env, PORT: String(port) },
      stdio: 'ignore',
    });
    await serving(Date.now() + 150_000);
  });

  test.afterAll(async () => {
    if (start && start.exitCode === null) {
      start.kill('SIGTERM');
      await once(start, 'exit');
    }
  });

  test('serves a working app: a tile pushes its screen and the documents come from the simulator', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(address);
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.getByRole('button', { name: 'Check My Refund' }).click();
    await expect(top.locator('ion-title')).toHaveText('Check My Refund Status', {
      timeout: 30_000,
    });
    await page.goto(address);
    await top.getByRole('button', { name: 'Tax News' }).click();
    await expect(top.locator('ion-content')).toContainText("Served from the authority's site", {
      timeout: 30_000,
    });
    expect(errors).toEqual([]);
  });
});
