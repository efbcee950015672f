// Runs the browser tests against a fresh web build of their own (with --no-build, against
// VELMORA_WEB_ROOT or dist/); node's test runner prints the counts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildWebApp } from '../dev/webBuild.mjs';

let build = null;
if (!process.argv.includes('--no-build')) {
  build = buildWebApp('e2e');
  if (!build.ok) {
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
  { stdio: 'inherit', env: build ? { ...process.env, VELMORA_WEB_ROOT: build.root } : process.env },
);
build?.remove();
process.exit(run.status ?? 1);
