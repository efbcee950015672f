// Browser benchmarks: the built app against a bare app of the same framework versions, in
// Chromium at phone size, each measure the median of several rounds. Prints one
// `bench <name>: ratio <x> (goal <= <y>)` line per goal, and the figures behind it.
import { gzipSync } from 'node:zlib';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStack } from '../dev/stack.mjs';
import { startWebServer } from '../dev/webServer.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { VIEWPORT } from '../e2e/harness.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT = `${ROOT}.dist-bench-app`;
const BARE_OUT = `${ROOT}.dist-bench-bare`;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const TIMEOUT_MS = 30000;

const SIGN_IN_FIELD = 'input[placeholder="Enter Your Mobile Number"]';
const TABS = '[role="tablist"]';
const BARE_FIRST = '[data-testid="bare-ready"]';

export const GOALS = { firstLoad: 1.4, startSignIn: 1.3, restoreTabs: 1.6, search10k: 1.5 };

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = bytes => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = bytes => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = value => `${value.toFixed(0)} ms`;

export function report(name, subject, baseline, detail = '') {
  const ratio = subject / baseline;
  process.stdout.write(`bench ${name}: ratio ${ratio.toFixed(2)} (goal <= ${GOALS[name]})\n`);
  if (detail) {
    process.stdout.write(`  ${detail}\n`);
  }
  return ratio;
}

async function buildAll() {
  const quiet = { configFile: `${ROOT}vite.config.mts`, logLevel: 'warn' };
  await build({ ...quiet, root: ROOT, build: { outDir: APP_OUT, emptyOutDir: true } });
  await build({
    ...quiet,
    root: `${ROOT}bench/bare`,
    publicDir: false,
    build: { outDir: BARE_OUT, emptyOutDir: true },
  });
}

/**
 * Records, in the page, when `selector` first shows: laid out with a size, inside the viewport,
 * and no splash over the page. Milliseconds from the start of the navigation.
 */
function watchFor(selector) {
  const shown = () => {
    if (document.getElementById('native-splash')) {
      return false;
    }
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
        return true;
      }
    }
    return false;
  };
  const check = () => {
    if (shown()) {
      window.__shownAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

async function shownAt(page) {
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: TIMEOUT_MS });
  return page.evaluate(() => window.__shownAt);
}

async function newPage(browser, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchFor, selector);
  return page;
}

/** A cold first load: time to `selector` shown, and the gzip size of every script fetched. */
async function firstLoad(browser, url, selector) {
  const page = await newPage(browser, selector);
  const scripts = [];
  page.on('response', response => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
    }
  });
  await page.goto(url);
  const time = await shownAt(page);
  // Whatever the first page fetches once drawn belongs to it too.
  await page.waitForLoadState('networkidle');
  const bodies = await Promise.all(scripts);
  await page.context().close();
  return {
    time,
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
  };
}

async function reloads(page, rounds) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    await page.reload();
    times.push(await shownAt(page));
  }
  return times;
}

async function signIn(stack, page, user) {
  await page.goto(stack.webUrl);
  const before = new Set((await stack.auth.verificationCodes()).map(c => c.sessionInfo));
  await page.locator(SIGN_IN_FIELD).fill(user.phone.replace(/^\+1/, ''));
  await page.getByText('Send it!', { exact: false }).click();
  const codeField = page.getByPlaceholder('Enter Code');
  await codeField.waitFor({ timeout: TIMEOUT_MS });
  let code = null;
  for (const deadline = Date.now() + TIMEOUT_MS; !code && Date.now() < deadline; ) {
    code = (await stack.auth.verificationCodes())
      .filter(c => c.phoneNumber === user.phone && !before.has(c.sessionInfo))
      .at(-1)?.code;
    if (!code) {
      await new Promise(resolve => setTimeout(resolve, 100));
    }
  }
  await codeField.fill(code);
  await page.getByText('Verify!', { exact: true }).click();
  await shownAt(page);
}

async function loadBenchmarks(browser, stack, bareUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await firstLoad(browser, stack.webUrl, SIGN_IN_FIELD));
    bare.push(await firstLoad(browser, bareUrl, BARE_FIRST));
  }
  const [appGzip, bareGzip] = [median(app.map(r => r.gzip)), median(bare.map(r => r.gzip))];
  report(
    'firstLoad',
    appGzip,
    bareGzip,
    `first page's JS, gzip: app ${kib(appGzip)}, bare ${kib(bareGzip)}; raw: app ` +
      `${kib(median(app.map(r => r.raw)))}, bare ${kib(median(bare.map(r => r.raw)))}`,
  );
  const [appStart, bareStart] = [median(app.map(r => r.time)), median(bare.map(r => r.time))];
  report(
    'startSignIn',
    appStart,
    bareStart,
    `navigation to shown: sign-in field ${ms(appStart)}, bare first screen ${ms(bareStart)}`,
  );

  const user = stack.users.find(u => u.onboarded);
  const appPage = await newPage(browser, TABS);
  await signIn(stack, appPage, user);
  const barePage = await newPage(browser, TABS);
  await barePage.goto(bareUrl);
  await shownAt(barePage);
  const appTimes = [];
  const bareTimes = [];
  for (let i = 0; i < ROUNDS; i++) {
    appTimes.push(...(await reloads(appPage, 1)));
    bareTimes.push(...(await reloads(barePage, 1)));
  }
  const [appRestore, bareRestore] = [median(appTimes), median(bareTimes)];
  report(
    'restoreTabs',
    appRestore,
    bareRestore,
    `reload to the tabs shown: signed-in user ${ms(appRestore)}, bare ${ms(bareRestore)}`,
  );
  await appPage.context().close();
  await barePage.context().close();
}

export async function main() {
  if (!process.argv.includes('--no-build')) {
    await buildAll();
  }
  const stack = await startStack({ root: APP_OUT });
  const bareServer = await startWebServer({ root: BARE_OUT });
  const browser = await launchBrowser();
  try {
    await loadBenchmarks(browser, stack, bareServer.url);
  } finally {
    await browser.close();
    await bareServer.close();
    await stack.stop();
  }
  if (process.argv.includes('--clean')) {
    rmSync(APP_OUT, { recursive: true, force: true });
    rmSync(BARE_OUT, { recursive: true, force: true });
  }
}

await main();
export { mib };
