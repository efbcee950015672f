// Browser-test harness: one browser per test file, a phone-sized page per context, every page
// error, console error or console warning fails the test, and a failed test leaves a screenshot in
// e2e/screenshots.
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach } from 'node:test';
import { accessibilityFaults } from './axe.mjs';
import { launchBrowser } from './browser.mjs';

export const VIEWPORT = { width: 412, height: 915 };
const SHOTS = new URL('./screenshots/', import.meta.url).pathname;

/**
 * Sets up the hooks of a browser test file. `startApp` starts what the tests need and resolves
 * to `{ url, stop }`; it runs once per file.
 */
export function browserSuite(startApp) {
  const ctx = { browser: null, app: null, pages: [], errors: [] };

  before(async () => {
    ctx.app = await startApp();
    ctx.browser = await launchBrowser();
  });

  after(async () => {
    await ctx.browser?.close();
    await ctx.app?.stop();
  });

  beforeEach(() => {
    ctx.pages = [];
    ctx.errors = [];
  });

  afterEach(async () => {
    const failed = ctx.errors.length > 0;
    if (failed) {
      await ctx.screenshots('page-errors');
    }
    for (const context of new Set(ctx.pages.map(p => p.context()))) {
      await context.close();
    }
    if (failed) {
      throw new Error(`Page errors:\n${ctx.errors.join('\n')}`);
    }
  });

  const watched = async (context, path) => {
    const page = await context.newPage();
    page.on('pageerror', e => ctx.errors.push(`pageerror: ${e.message}`));
    page.on('console', m => {
      // The stack answers everything the app asks of it, so any console error is a fault; a
      // warning is a library telling of a misuse of ours.
      if (m.type() === 'error' || m.type() === 'warning') {
        ctx.errors.push(`console.${m.type()}: ${m.text()} (${m.location().url})`);
      }
    });
    ctx.pages.push(page);
    await page.goto(ctx.app.url + path);
    return page;
  };

  /**
   * Opens a page in a new browser context (a separate user), at `path` of the app; `options` are
   * the context's own (another viewport, `colorScheme`).
   */
  ctx.openPage = async (path = '/', options = {}) =>
    watched(await ctx.browser.newContext({ viewport: VIEWPORT, ...options }), path);

  /** Opens another tab of the browser that shows `page` (same storage, same user), at `path`. */
  ctx.openTab = (page, path = '/') => watched(page.context(), path);

  ctx.screenshots = async name => {
    mkdirSync(SHOTS, { recursive: true });
    const safe = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await Promise.all(
      ctx.pages.map((p, i) => p.screenshot({ path: `${SHOTS}${safe}-${i}.png` }).catch(() => {})),
    );
  };

  /**
   * Checks every open page of the app with axe; a critical or serious finding fails the step.
   * Flows call it through `step`, so each screen a flow reaches is checked.
   */
  ctx.checkAccessibility = async () => {
    const faults = [];
    for (const page of ctx.pages.filter(p => !p.isClosed())) {
      // Only the app's own pages: the local stack's stand-ins for the web site are not the app.
      if ((await page.locator('#root').count()) === 0) {
        continue;
      }
      faults.push(...(await accessibilityFaults(page)).map(f => `${page.url()}: ${f}`));
    }
    if (faults.length > 0) {
      throw new Error(`Accessibility faults:\n${faults.join('\n')}`);
    }
  };

  /**
   * Runs one named step of a flow and then checks the pages it left with axe; on failure saves a
   * screenshot of every open page.
   */
  ctx.step = async (name, fn) => {
    try {
      const result = await fn();
      await ctx.checkAccessibility();
      return result;
    } catch (error) {
      await ctx.screenshots(name);
      error.message = `step "${name}": ${error.message}`;
      throw error;
    }
  };

  return ctx;
}
