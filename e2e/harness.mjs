// Browser-test fixtures: a phone-sized page per browser context, every page error, console error
// or console warning fails the test, and every named step ends with an axe check of the app's
// pages. Playwright keeps a failed test's trace and screenshots in test-results/.
import { test as base } from '@playwright/test';
import { accessibilityFaults } from './axe.mjs';

export const VIEWPORT = { width: 412, height: 915 };

export const test = base.extend({
  /** The pages the test opened, and what they reported wrong (internal to the fixtures below). */
  watch: async ({}, provide) => {
    const watch = { pages: [], errors: [] };
    await provide(watch);
    for (const context of new Set(watch.pages.map(p => p.context()))) {
      await context.close();
    }
  },

  /**
   * The page errors and console errors or warnings of the test's pages; any left at its end fail
   * the test. A flow that provokes one on purpose removes it from this list.
   */
  pageErrors: [
    async ({ watch, screenshots }, provide) => {
      await provide(watch.errors);
      if (watch.errors.length > 0) {
        await screenshots('page-errors');
        throw new Error(`Page errors:\n${watch.errors.join('\n')}`);
      }
    },
    { auto: true },
  ],

  /** Attaches a screenshot of every open page to the test's report, under `name`. */
  screenshots: async ({ watch }, provide, testInfo) => {
    await provide(async name => {
      const safe = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await Promise.all(
        watch.pages.map(async (p, i) => {
          const body = await p.screenshot().catch(() => null);
          if (body) {
            await testInfo.attach(`${safe}-${i}.png`, { body, contentType: 'image/png' });
          }
        }),
      );
    });
  },

  /**
   * Opens a page in a new browser context (a separate user), at `path` of the app; `options` are
   * the context's own (another viewport, `colorScheme`).
   */
  openPage: async ({ browser, baseURL, watch }, provide) => {
    await provide(async (path = '/', options = {}) =>
      opened(watch, await browser.newContext({ viewport: VIEWPORT, ...options }), baseURL + path),
    );
  },

  /** Opens another tab of the browser that shows `page` (same storage, same user), at `path`. */
  openTab: async ({ baseURL, watch }, provide) => {
    await provide((page, path = '/') => opened(watch, page.context(), baseURL + path));
  },

  /**
   * Checks every open page of the app with axe; a critical or serious finding fails the step.
   * Flows call it through `step`, so each screen a flow reaches is checked.
   */
  checkAccessibility: async ({ watch }, provide) => {
    await provide(async () => {
      const faults = [];
      for (const page of watch.pages.filter(p => !p.isClosed())) {
        // Only the app's own pages: the local stack's stand-ins for the web site are not the app.
        if ((await page.locator('#root').count()) === 0) {
          continue;
        }
        faults.push(...(await accessibilityFaults(page)).map(f => `${page.url()}: ${f}`));
      }
      if (faults.length > 0) {
        throw new Error(`Accessibility faults:\n${faults.join('\n')}`);
      }
    });
  },

  /**
   * Runs one named step of a flow and then checks the pages it left with axe; on failure attaches
   * a screenshot of every open page, named after the step.
   */
  step: async ({ checkAccessibility, screenshots }, provide) => {
    await provide((name, fn) =>
      test.step(name, async () => {
        try {
          const result = await fn();
          await checkAccessibility();
          return result;
        } catch (error) {
          await screenshots(name);
          error.message = `step "${name}": ${error.message}`;
          throw error;
        }
      }),
    );
  },
});

async function opened(watch, context, url) {
  const page = await context.newPage();
  page.on('pageerror', e => watch.errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    // The stack answers everything the app asks of it, so any console error is a fault; a
    // warning is a library telling of a misuse of ours.
    if (m.type() === 'error' || m.type() === 'warning') {
      watch.errors.push(`console.${m.type()}: ${m.text()} (${m.location().url})`);
    }
  });
  watch.pages.push(page);
  await page.goto(url);
  return page;
}
