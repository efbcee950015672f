// `npm test`: everything CI runs, in order. Ends with one line summing every test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWebApp } from '../dev/webBuild.mjs';
import { chromiumVersion } from '../e2e/browser.mjs';

const npx = (args, capture = false) =>
  spawnSync('npx', args, { stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', encoding: 'utf8' });

let passed = 0;
let failed = 0;
const broken = [];

/** Runs node's test runner and adds up its counts. */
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

/** Runs the browser flows on Playwright's runner against the build in `root`, and adds up its counts. */
function browserTests(root) {
  const out = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'results.json');
  const run = spawnSync(process.execPath, ['e2e/run.mjs', '--reporter=list,json'], {
    stdio: 'inherit',
    env: { ...process.env, VELMORA_WEB_ROOT: root, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  try {
    const { stats, errors } = JSON.parse(readFileSync(out, 'utf8'));
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected + (errors?.length ?? 0);
  } catch {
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
// The build scripts' own tests by name: this file's name would make node's runner take it for one.
const scriptTests = readdirSync('scripts')
  .filter(f => f.endsWith('.node-test.mjs'))
  .map(f => `scripts/${f}`);
step('node tests', () => nodeTests(['--test', '--test-reporter=spec', 'dev/', ...scriptTests]));
// A build of this run's own, so a stack started from this checkout meanwhile keeps its files.
let web = null;
step('web build', () => (web = buildWebApp('test')).ok);
step('browser tests', () => (web?.ok ? browserTests(web.root) : false));
web?.remove();

if (broken.length) {
  console.log(`\nFailed steps: ${broken.join(', ')}`);
}
console.log(`\nBrowser tests ran on ${chromiumVersion()}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
