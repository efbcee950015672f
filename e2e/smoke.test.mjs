/*
 * Starts just the web server, without the rest of the local stack, and checks that the app's title
 * shows on a page 412 pixels wide. The harness receives the server's address and how to stop it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startWebServer } from '../dev/webServer.mjs';
import { browserSuite } from './harness.mjs';

const app = browserSuite(async () => {
  const web = await startWebServer({ port: 0 });
  return { url: web.url, stop: web.close };
});

test('the app renders in a phone-sized page', async () => {
  const page = await app.openPage('/');
  await app.step('the title shows', async () => {
    await page.getByText('Velmora').first().waitFor({ timeout: 15000 });
  });
  assert.equal(page.viewportSize()?.width, 412);
});
