// `npm run typecheck`: every TypeScript project of the repository, side by side, so that a
// type error fails in seconds rather than after minutes of browsers. Nothing is emitted.
//   node tools/typecheck.ts
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (path: string) => join(root, 'node_modules', path);
const tsc = bin('typescript/bin/tsc');
// Angular's compiler checks the templates as well, against the typed element directives.
const ngc = bin('@angular/compiler-cli/bundles/src/bin/ngc.js');

/** The projects, each with the compiler that checks it. */
const PROJECTS: readonly (readonly [compiler: string, project: string])[] = [
  [ngc, 'tsconfig.app.json'],
  [tsc, 'tsconfig.spec.json'],
  [tsc, 'e2e'], // the Playwright suite, its helpers and the WebKit suite
  [tsc, 'bench'],
  [ngc, 'bench/baseline'],
  [tsc, 'simulator'],
  [tsc, 'tools'],
  [tsc, 'tsconfig.node.json'], // the configuration files at the root and the mutation run's
];

const results = await Promise.all(
  PROJECTS.map(
    ([compiler, project]) =>
      new Promise<{ project: string; failed: boolean; output: string }>((resolve) => {
        execFile(
          process.execPath,
          [compiler, '-p', project, '--noEmit', '--pretty'],
          { cwd: root, maxBuffer: 16 * 1024 * 1024 },
          (error, stdout, stderr) => resolve({ project, failed: !!error, output: stdout + stderr }),
        );
      }),
  ),
);

for (const { project, failed, output } of results) {
  console.log(`${failed ? 'FAIL' : 'ok  '} ${project}`);
  if (failed) console.log(output.trimEnd() || '(no output)');
}
process.exit(results.some((result) => result.failed) ? 1 : 0);
