// `npm test`: everything CI runs, in order. Ends with one line summing every test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npx = (args, capture = false) =>
  spawnSync('npx', args, { stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', encoding: 'utf8' });

let passed = 0;
let failed = 0;
const broken = [];

function step(name, run) {
  console.log(`\n=== ${name}`);
  const ok = run();
  if (!ok) {
    broken.push(name);
  }
}

step('lint', () => npx(['eslint', '.', '--max-warnings', '0']).status === 0 && npx(['prettier', '--check', '.']).status === 0);
step('typecheck', () => npx(['tsc', '--noEmit']).status === 0);
step('jest', () => {
  const out = join(mkdtempSync(join(tmpdir(), 'velmora-jest-')), 'results.json');
  const run = npx(['jest', '--ci', '--json', `--outputFile=${out}`]);
  try {
    const results = JSON.parse(readFileSync(out, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  } catch {
    failed += 1;
  }
  return run.status === 0;
});
step('web build', () => npx(['vite', 'build', '--logLevel', 'warn']).status === 0);
step('browser tests', () => {
  const run = spawnSync(process.execPath, ['e2e/run.mjs', '--no-build'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout ?? '');
  const count = label => Number((run.stdout ?? '').match(new RegExp(`^ℹ ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  if (run.status !== 0 && count('fail') + count('cancelled') === 0) {
    failed += 1;
  }
  return run.status === 0;
});

if (broken.length) {
  console.log(`\nFailed steps: ${broken.join(', ')}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
