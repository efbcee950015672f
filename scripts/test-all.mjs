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

/** Runs node's test runner (directly, or through a script that does) and adds up its counts. */
function nodeTests(args) {
  // Only stdout is piped, because the counts are parsed from it; it is echoed once the run ends,
  // so nothing shows live.
  const run = spawnSync(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
  const out = run.stdout ?? '';
  process.stdout.write(out);
  // Sums whole lines such as "ℹ pass 12" or "# pass 12". Several summaries in one output add up,
  // and no match gives 0.
  const count = label =>
    [...out.matchAll(new RegExp(`^(?:ℹ|#) ${label} (\\d+)$`, 'gm'))].reduce((n, m) => n + Number(m[1]), 0);
  const failures = count('fail') + count('cancelled');
  passed += count('pass');
  failed += failures;
  // A run that dies before printing a summary has no counted failure, so one is added to keep the
  // total from reading "0 failed".
  if (run.status !== 0 && failures === 0) {
    failed += 1;
  }
  return run.status === 0;
}

/**
 * A failing step is only noted by name, so the later steps still run.
 */
function step(name, run) {
  console.log(`\n=== ${name}`);
  const ok = run();
  if (!ok) {
    broken.push(name);
  }
}

step(
  'lint',
  () =>
    npx(['eslint', '.', '--max-warnings', '0']).status === 0 &&
    npx(['prettier', '--check', '.']).status === 0,
);
step('typecheck', () => npx(['tsc', '--noEmit']).status === 0);
step('jest', () => {
  // The fresh directory means a jest run that dies early leaves no file to read, and the catch
  // below counts one failure.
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
step('node tests', () => nodeTests(['--test', '--test-reporter=spec', 'dev/']));
step('web build', () => npx(['vite', 'build', '--logLevel', 'warn']).status === 0);
step('browser tests', () => nodeTests(['e2e/run.mjs', '--no-build']));

if (broken.length) {
  console.log(`\nFailed steps: ${broken.join(', ')}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code follows the steps, not the counts: a lint error alone prints "0 failed" yet exits
// with 1.
process.exit(broken.length ? 1 : 0);
