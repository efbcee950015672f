// `npm run e2e [files…] [playwright options…]`: the browser flows on Playwright's runner, which
// builds the web app for them (playwright.config.mjs) unless VELMORA_WEB_ROOT names a build.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const run = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
