// Browser benchmarks: the built app against a bare app of the same framework versions, in
// Chromium at phone size, each measure the median of several rounds. Prints one
// `bench <name>: ... (goal ...)` line per goal, and the figures behind it.
import { gzipSync } from 'node:zlib';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStack } from '../dev/stack.mjs';
import { startWebServer } from '../dev/webServer.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { VIEWPORT } from '../e2e/harness.mjs';
import { skipTours } from '../e2e/stack.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { sourceMapper, stepsDuring } from './profile.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT = `${ROOT}.dist-bench-app`;
const BARE_OUT = `${ROOT}.dist-bench-bare`;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
// Each audit takes some seconds of simulated slow network: the median of a few.
const LIGHTHOUSE_ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS || 3);
// A load's time moves with the frame it lands in, some 17 ms apart: loads take more rounds.
const LOAD_ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS || 15);
const TIMEOUT_MS = 30000;
/** What the page writes to its console, before the time, when the watched selector shows. */
const SHOWN_LOG = 'velmora-bench shown ';

const SIGN_IN_FIELD = 'input[placeholder="Enter Your Mobile Number"]';
const TABS = '[role="tablist"]';
const BARE_FIRST = '[data-testid="bare-ready"]';

/** Ratios of the app to the bare app, at most. */
export const GOALS = { firstLoad: 1.2, startSignIn: 1.1, restoreTabs: 1.5, search10k: 1.25 };
/** The page's heap after the searches at scale, at most. */
const HEAP_GOAL_MIB = 20;
/** Lighthouse's mobile Performance score of the sign-in page: at least this, and the bare app's. */
const LIGHTHOUSE_GOAL = 90;

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = bytes => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = bytes => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = value => `${value.toFixed(0)} ms`;

const line = (text, detail) => process.stdout.write(`${text}\n${detail ? `  ${detail}\n` : ''}`);
const verdict = met => (met ? 'met' : 'NOT MET');

export function report(name, subject, baseline, detail = '') {
  const ratio = subject / baseline;
  line(
    `bench ${name}: ratio ${ratio.toFixed(2)} (goal <= ${GOALS[name]}, ${verdict(ratio <= GOALS[name])})`,
    detail,
  );
  return ratio;
}

async function buildAll() {
  const quiet = { configFile: `${ROOT}vite.config.mts`, logLevel: 'warn' };
  // Source maps only for the search's profile: the page never fetches them.
  await build({ ...quiet, root: ROOT, build: { outDir: APP_OUT, emptyOutDir: true, sourcemap: true } });
  await build({
    ...quiet,
    root: `${ROOT}bench/bare`,
    // The app's runtime settings file, which the reader page loads as the app does.
    publicDir: `${ROOT}public`,
    build: {
      outDir: BARE_OUT,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: `${ROOT}bench/bare/index.html`, read: `${ROOT}bench/bare/read.html` },
      },
    },
  });
}

/**
 * Records, in the page, when `selector` first shows: laid out with a size, inside the viewport,
 * and no splash over the page. Milliseconds from the start of the navigation, kept in the page
 * and written to its console after `log`.
 */
function watchFor({ selector, log }) {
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
      console.debug(`${log}${window.__shownAt}`);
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

/**
 * Runs the navigation `go` and returns when the watched selector showed, read from the page's
 * console. Nothing of the harness runs in the page meanwhile: a wait in the page has Playwright
 * compile its own script there first, which took the page's thread for some 9 ms in the middle of
 * a restore, after the bare app had already shown.
 */
async function timedNavigation(page, go) {
  const [message] = await Promise.all([
    page.waitForEvent('console', {
      predicate: entry => entry.text().startsWith(SHOWN_LOG),
      timeout: TIMEOUT_MS,
    }),
    go({ waitUntil: 'commit' }),
  ]);
  // Settled before the next page's round, so that this page's later work does not share its time.
  await page.waitForLoadState('networkidle');
  return Number(message.text().slice(SHOWN_LOG.length));
}

async function newPage(browser, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchFor, { selector, log: SHOWN_LOG });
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
  // Settled by then: whatever the first page fetches once drawn belongs to it too.
  const time = await timedNavigation(page, options => page.goto(url, options));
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
    times.push(await timedNavigation(page, options => page.reload(options)));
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
  for (let i = 0; i < LOAD_ROUNDS; i++) {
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
  for (let i = 0; i < LOAD_ROUNDS; i++) {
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

const SCALE_PROFILES = 10000;

/**
 * In the page: once armed, the next user input or click starts a search's clock, and the clock
 * stops at the first frame with result rows on screen and no search spinner.
 */
function watchSearches() {
  const start = () => {
    const search = window.__search;
    if (!search?.armed) {
      return;
    }
    search.armed = false;
    search.start = performance.now();
    const poll = () => {
      // The spinner shows from the render of the triggering change until the search completes.
      const spinning = document.querySelector('[data-testid="search-fetching"]');
      const rows = document.querySelectorAll('[data-testid="search-results"] [data-testid^="user-item-"]');
      if (!spinning && rows.length > 0) {
        search.done = performance.now();
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  };
  document.addEventListener('input', start, true);
  document.addEventListener('click', start, true);
}

/**
 * Each filter: the steps that lead up to its search (unmeasured), the one act that starts it,
 * and what puts the screen back to no filter after it.
 */
const SEARCHES = {
  name: {
    run: page => page.getByPlaceholder('Search by Artist Name').fill('a'),
    // Leaving the field opens the other filters again.
    undo: async page => {
      await page.getByPlaceholder('Search by Artist Name').fill('');
      await page.getByPlaceholder('Search by Artist Name').blur();
    },
  },
  profession: {
    prepare: page => page.getByPlaceholder('Select Profession').click(),
    run: page => page.getByTestId('search-genre-list').getByText('Guitarist', { exact: true }).click(),
    undo: page => page.getByTestId('search-genre-chosen').click(),
  },
  location: {
    prepare: async page => {
      await page.getByPlaceholder('Search by Location').fill('Nashville');
      await page.getByPlaceholder('Search by Location').blur();
      await page.getByTestId('search-locations').getByText('Nashville').first().waitFor();
    },
    run: page => page.getByTestId('search-locations').getByText('Nashville').first().click(),
    // Emptying the place runs a search of its own: wait for it, unmeasured.
    undo: async page => {
      await page.getByPlaceholder('Search by Location').fill('');
      await page.waitForFunction(() => !document.querySelector('[data-testid="search-fetching"]'));
    },
  },
};

/** Milliseconds from the act that starts a search to its rows; `during` wraps that stretch. */
async function timeSearch(page, { prepare, run, undo }, during = act => act()) {
  await prepare?.(page);
  await page.evaluate(() => {
    window.__search = { armed: true };
  });
  await during(async () => {
    await run(page);
    await page.waitForFunction(() => window.__search?.done !== undefined, null, { timeout: 60000 });
  });
  const time = await page.evaluate(() => window.__search.done - window.__search.start);
  await undo(page);
  return time;
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function searchPage(browser, stack) {
  const page = await newPage(browser, TABS);
  await page.addInitScript(watchSearches);
  await signIn(
    stack,
    page,
    stack.users.find(u => u.role === 'buyer' && u.onboarded),
  );
  await skipTours(page);
  await page.getByRole('tab', { name: /Search$/ }).click();
  await page.getByText('BOOK YOUR CREATIVE').waitFor({ timeout: TIMEOUT_MS });
  return page;
}

const READER = '/bench-reader/';

/**
 * Loads the bare build's profiles reader into the app's `page`, from the app's own origin, so that
 * the floor of a search is read on the same page's thread, beside the same app, as the search.
 */
async function readerInPage(page, appUrl, bareUrl) {
  const entry = /src="\/assets\/(read-[^"]+\.js)"/.exec(readFileSync(`${BARE_OUT}/read.html`, 'utf8'))?.[1];
  if (!entry) {
    throw new Error(`No reader script in ${BARE_OUT}/read.html`);
  }
  await page.route(`${appUrl}${READER}**`, async route => {
    const file = new URL(route.request().url()).pathname.slice(READER.length);
    await route.fulfill({ response: await route.fetch({ url: `${bareUrl}/assets/${file}` }) });
  });
  await page.addScriptTag({ url: `${appUrl}${READER}${entry}`, type: 'module' });
  await page.waitForFunction(() => typeof window.readProfiles === 'function', null, { timeout: TIMEOUT_MS });
}

async function searchBenchmarks(browser, stack, bareUrl) {
  await stack.reset({ profiles: SCALE_PROFILES });
  const page = await searchPage(browser, stack);
  await readerInPage(page, stack.webUrl, bareUrl);
  const reader = page;
  // Profiles are for signed-in users only, as the database's rules have it.
  const reading = stack.users.find(u => u.role === 'seller' && u.onboarded);
  const { verificationId, code } = await stack.auth.phoneVerification(reading.phone);
  await reader.evaluate(([id, sms]) => window.signIn(id, sms), [verificationId, code]);
  await reader.evaluate(() => window.readProfiles());
  const times = Object.fromEntries(Object.keys(SEARCHES).map(name => [name, []]));
  const reads = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [name, search] of Object.entries(SEARCHES)) {
      times[name].push(await timeSearch(page, search));
      reads.push(await reader.evaluate(() => window.readProfiles()));
    }
  }
  const read = median(reads);
  const perFilter = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
  const slowest = Math.max(...Object.values(perFilter));
  report(
    'search10k',
    slowest,
    read,
    `at ${SCALE_PROFILES} profiles: ${Object.entries(perFilter)
      .map(([name, time]) => `${name} ${ms(time)}`)
      .join(', ')}; reading the profiles node alone, in the same page, ${ms(read)}`,
  );
  // One more search of each kind under the profiler: where its time goes.
  const source = sourceMapper(APP_OUT);
  for (const [name, search] of Object.entries(SEARCHES)) {
    let steps = {};
    const time = await timeSearch(page, search, async act => {
      steps = await stepsDuring(page, source, act);
    });
    const order = ['read', 'browser', 'match', 'merge', 'filter', 'rank', 'draw', 'gc', 'other', 'idle'];
    process.stdout.write(
      `  ${name} search of ${ms(time)}, CPU of the profiled stretch by step: ${order
        .filter(step => steps[step])
        .map(step => `${step} ${ms(steps[step])}`)
        .join(', ')}\n`,
    );
  }
  // The reader's client and what it read are not the app's.
  await reader.evaluate(() => window.closeReader());
  const heapAtScale = await heapAfterGc(page);
  await page.context().close();

  await stack.reset();
  const seedPage = await searchPage(browser, stack);
  // The same searches, untimed: the seed has no artist for every one of them.
  for (const { prepare, run, undo } of Object.values(SEARCHES)) {
    await prepare?.(seedPage);
    await run(seedPage);
    await seedPage.waitForFunction(() => !document.querySelector('[data-testid="search-fetching"]'));
    await undo(seedPage);
  }
  const heapAtSeed = await heapAfterGc(seedPage);
  await seedPage.context().close();
  line(
    `bench heap: ${mib(heapAtScale)} after the searches at ${SCALE_PROFILES} profiles ` +
      `(goal <= ${HEAP_GOAL_MIB} MiB, ${verdict(heapAtScale <= HEAP_GOAL_MIB * 1024 * 1024)})`,
    `${mib(heapAtSeed)} at the seed`,
  );
}

async function lighthouseBenchmark(stack, bareUrl) {
  const { app, bare } = await lighthouseRuns({ app: stack.webUrl, bare: bareUrl }, LIGHTHOUSE_ROUNDS);
  const seconds = value => `${(value / 1000).toFixed(2)} s`;
  line(
    `bench lighthouse: Performance ${app.score} against the bare app's ${bare.score} ` +
      `(goal >= the bare app's and >= ${LIGHTHOUSE_GOAL}, ${verdict(app.score >= bare.score && app.score >= LIGHTHOUSE_GOAL)})`,
    `sign-in page, mobile, median of ${LIGHTHOUSE_ROUNDS}: FCP ${seconds(app.fcp)} against ${seconds(bare.fcp)}, ` +
      `LCP ${seconds(app.lcp)} against ${seconds(bare.lcp)}, ${kib(app.bytes)} against ${kib(bare.bytes)} moved`,
  );
}

export async function main() {
  if (!process.argv.includes('--no-build')) {
    await buildAll();
  }
  const stack = await startStack({ root: APP_OUT });
  // The bare pages get the stack's settings too: its reader page reads the stack's database.
  const bareServer = await startWebServer({ root: BARE_OUT, settings: stack.settings });
  const browser = await launchBrowser();
  try {
    const lighthouseOnly = process.argv.includes('--lighthouse-only');
    if (!process.argv.includes('--search-only') && !lighthouseOnly) {
      await loadBenchmarks(browser, stack, bareServer.url);
    }
    if (!process.argv.includes('--loads-only') && !lighthouseOnly) {
      await searchBenchmarks(browser, stack, bareServer.url);
    }
    if (!process.argv.includes('--no-lighthouse')) {
      await lighthouseBenchmark(stack, bareServer.url);
    }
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
