/*
 * Tests the Node version check at three depths. It calls the two exported functions directly,
 * reads package.json to see that the scripts start with the check, then runs some of those scripts
 * through npm under a Node the check refuses. That last part needs such a Node on the machine,
 * looked for while this file loads, and is skipped without one.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Loading the check this way cannot end the test run: it compares the running Node and exits only
 * when it is the main module.
 */
const { satisfies, inWords } = createRequire(import.meta.url)('./check-node.cjs') as {
  satisfies: (version: string, range: string) => boolean;
  inWords: (range: string) => string;
};

const ROOT = join(import.meta.dirname, '..');
const { scripts, engines } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  engines: { node: string };
};

describe('the Node version check', () => {
  // 22.23.0 passes on its minor, 23 over 22, and its patch is not compared; 24.14.9 fails on 14
  // under 15, whatever its patch; 23.0.0 matches neither major.
  it.each([
    ['24.15.0', true],
    ['24.24.0', true],
    ['22.22.3', true],
    ['22.23.0', true],
    ['22.22.2', false],
    ['24.14.9', false],
    ['20.20.2', false],
    ['23.0.0', false],
    ['26.0.0', false],
  ])('Node %s: %s', (version, ok) => {
    expect(satisfies(version, '^22.22.3 || ^24.15.0')).toBe(ok);
  });

  it('names the versions in words', () => {
    expect(inWords('^22.22.3 || ^24.15.0')).toBe('24.15.0 or a later 24, or 22.22.3 or a later 22');
  });

  it('comes first in every npm script', () => {
    const unchecked = Object.entries(scripts)
      .filter(([, command]) => !command.startsWith('node tools/check-node.cjs && '))
      .map(([name]) => name);
    expect(unchecked).toEqual([]);
  });
});

/** A Node on this machine too old for the project (Debian's system Node is one), if any. */
function oldNode(): string | undefined {
  const onPath = (process.env['PATH'] ?? '').split(delimiter).map((dir) => join(dir, 'node'));
  for (const node of ['/usr/bin/node', ...onPath]) {
    try {
      const version = execFileSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' });
      if (!satisfies(version.trim(), engines.node)) return node;
    } catch {
      // not there
    }
  }
  return undefined;
}

const old = oldNode();

describe.skipIf(!old)('npm scripts on a Node too old for them', () => {
  // The ones that failed before with a Node error of their own, and the long ones.
  it.each([
    'typecheck',
    'test:e2e',
    'test:webkit',
    'simulator',
    'test:sim',
    'start',
    'test',
    'bench',
  ])('npm run %s stops at once, naming the versions needed', (script) => {
    // The old Node's folder goes in front of PATH so that `node` in the script's command finds it
    // first. A run cut off by the timeout has a null status, which fails the check for 1.
    const run = spawnSync('npm', ['run', '--silent', script], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 10_000,
      env: { ...process.env, PATH: `${dirname(old!)}${delimiter}${process.env['PATH']}` },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Kavrel needs Node ${inWords(engines.node)}; this is Node `);
    expect(run.stderr).not.toMatch(/ERR_|is not a function|at .*\(/);
  });
});
