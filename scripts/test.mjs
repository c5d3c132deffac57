#!/usr/bin/env node
// The one test command: static checks, unit tests, a production build and the e2e tests.
// Its last line is "N passed, N failed", summed over the unit and e2e runs; a failed check
// counts as one failure. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'node_modules/.tmp/test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const bin = (name) => resolve(root, 'node_modules/.bin', name);

function run(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) {
    console.log(`✖ ${label} failed`);
    return false;
  }
  return true;
}

function check(label, cmd, args) {
  if (!run(label, cmd, args)) failed += 1;
}

function tests(label, config) {
  const file = resolve(out, `${label}.json`);
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  if (config) args.push('--config', config);
  run(label, bin('vitest'), args);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A file that fails to load has no tests but is still a failure.
    if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) failed += report.numFailedTestSuites;
  } catch {
    failed += 1;
  }
}

check('typecheck', bin('tsc'), ['-p', 'tsconfig.json']);
check('typecheck (tools, e2e)', bin('tsc'), ['-p', 'tsconfig.node.json']);
check('eslint', bin('eslint'), ['.']);
check('prettier', bin('prettier'), ['--check', '.']);
tests('unit');
if (run('build', bin('vite'), ['build'])) tests('e2e', 'vitest.e2e.config.ts');
else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
