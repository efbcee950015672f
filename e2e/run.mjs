// Runs the browser tests against a fresh web build; node's test runner prints the counts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}
const files = readdirSync(new URL('.', import.meta.url))
  .filter(f => f.endsWith('.test.mjs'))
  .map(f => `e2e/${f}`);
const only = process.argv.slice(2).filter(a => !a.startsWith('--'));
const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=spec', ...(only.length ? only : files)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
