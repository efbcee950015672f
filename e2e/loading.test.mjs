// Screens behind sign-in arrive as their own code: walked over a connection that drops a fetch.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { stackSuite, WAIT } from './stack.mjs';

const suite = stackSuite();
const TABS_CODE = /\/assets\/HomeTabsPage-[^/)]*\.js/;

test('a dropped fetch of the tabs shows the loading view, then the tabs once fetched again', async () => {
  const maya = suite.stack.users.find(u => u.alias === 'mayasings');
  const page = await suite.openPage('/');
  let fetches = 0;
  await page.route(TABS_CODE, async route => {
    fetches += 1;
    if (fetches === 1) {
      // Dropped after a while, as a failing connection does.
      await new Promise(resolve => setTimeout(resolve, 500));
      await route.abort();
    } else {
      await route.continue();
    }
  });
  await suite.signIn(page, maya.phone);
  await suite.step('the loading view holds the place of the tabs while their code is away', async () => {
    await page.getByTestId('loading-view').last().waitFor(WAIT);
  });
  await suite.step('the tabs arrive after the loading view', async () => {
    await page.getByRole('tab', { name: /^Chats(, \d+ unread)?$/ }).waitFor(WAIT);
    assert.equal(fetches, 2);
    assert.equal(await page.getByTestId('loading-view').count(), 0);
  });
  // The browser logs the dropped fetch itself; any other console error still fails the test.
  const dropped = suite.errors.filter(e => e.includes('net::ERR_FAILED') && TABS_CODE.test(e));
  assert.equal(dropped.length, 1);
  suite.errors.splice(0, suite.errors.length, ...suite.errors.filter(e => !dropped.includes(e)));
});
