// A Vitest reporter that fails the run when a test passed only on a retry, as Playwright's
// failOnFlakyTests does for the Chromium suite: the retry still runs, so the report says
// whether the test fails every time or now and then, but a timing fault cannot hide behind it.
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

export default class FailOnFlakyTests implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    const flaky = modules.flatMap((module) =>
      [...module.children.allTests()]
        .filter((test) => test.diagnostic()?.flaky)
        .map((test) => `  ${relative(process.cwd(), module.moduleId)} > ${test.fullName}`),
    );
    if (!flaky.length) return;
    console.error(
      `\nThese tests passed only on a retry, which fails the run:\n${flaky.join('\n')}\n`,
    );
    process.exitCode = 1;
  }
}
