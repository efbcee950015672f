// Code behind sign-in arrives as chunks of its own: walked over a connection that drops fetches.
// The requests are counted where the browser sends them, so a browser that keeps a failed module
// address and never asks again fails these flows.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

// The tabs' entry, which only the app's dynamic imports ask for.
const TABS_CODE = /\/assets\/HomeTabsPage-[^/)?]*\.entry\.js/;
const DATABASE_CODE = /\/assets\/database-[^/)?]*\.js/;

/** Drops the first `drops` requests of `code` on `page`; returns the addresses asked for. */
async function dropFetches(page, code, drops) {
  const asked = [];
  await page.route(code, async route => {
    asked.push(route.request().url());
    if (asked.length <= drops) {
      // Dropped after a while, as a failing connection does.
      await new Promise(resolve => setTimeout(resolve, 300));
      await route.abort();
    } else {
      await route.continue();
    }
  });
  return asked;
}

/** The browser logs each dropped fetch itself; any other console error still fails the test. */
function forgetDropped(pageErrors, code, count) {
  const dropped = pageErrors.filter(e => e.includes('net::ERR_FAILED') && code.test(e));
  assert.equal(dropped.length, count);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter(e => !dropped.includes(e)));
}

test('a dropped fetch of the tabs shows the loading view, then the tabs once fetched again', async ({
  openPage,
  pageErrors,
  seededUser,
  signIn,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  const asked = await dropFetches(page, TABS_CODE, 1);
  await signIn(page, maya.phone);
  await step('the loading view holds the place of the tabs while their code is away', async () => {
    await page.getByTestId('loading-view').last().waitFor(WAIT);
  });
  await step('the tabs arrive after the loading view, fetched from a fresh address', async () => {
    await tab(page, 'Chats').waitFor(WAIT);
    assert.equal(asked.length, 2);
    assert.notEqual(asked[1], asked[0]);
    assert.equal(await page.getByTestId('loading-view').count(), 0);
  });
  forgetDropped(pageErrors, TABS_CODE, 1);
});

test('a fetch of the tabs that keeps dropping is said, and "Try again" brings them', async ({
  openPage,
  pageErrors,
  seededUser,
  signIn,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  // The first fetch and each of the three tries after it.
  const asked = await dropFetches(page, TABS_CODE, 4);
  await signIn(page, maya.phone);
  const again = page.getByRole('button', { name: 'Try again' });
  await step('after the last try the user is told what happened', async () => {
    await page.getByText("Velmora couldn't load this screen.", { exact: false }).waitFor(WAIT);
    assert.equal(asked.length, 4);
    assert.equal(new Set(asked).size, 4);
  });
  await step('"Try again" fetches the code once more, and the tabs show', async () => {
    await again.press('Enter');
    await tab(page, 'Chats').waitFor(WAIT);
    assert.equal(asked.length, 5);
  });
  forgetDropped(pageErrors, TABS_CODE, 4);
});

test('a dropped fetch of the database client loses no listener: the chat still updates', async ({
  openPage,
  pageErrors,
  seededKinlo,
  seededUser,
  signIn,
  stack,
  step,
}) => {
  const [ava, maya] = [seededUser('avaevents'), seededUser('mayasings')];
  const kinlo = seededKinlo('avaevents', 'mayasings', 'accepted');
  const page = await openPage('/');
  await skipTours(page);
  const asked = await dropFetches(page, DATABASE_CODE, 1);
  await signIn(page, ava.phone);
  await step('the buyer opens the chat once the client has been fetched again', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByText('As Buyer', { exact: false }).first().click(WAIT);
    await page.getByTestId(`kinlo-row-${kinlo.id}`).first().click(WAIT);
    await page.getByText('  Chat with mayasings  ').waitFor(WAIT);
    assert.equal(asked.length, 2);
  });
  await step("the seller's new message reaches the open chat", async () => {
    const text = `On my way (${Date.now()})`;
    const { idToken } = await stack.auth.signInWithPhone(maya.phone);
    const answer = await fetch(`${stack.api.url}/api/kinlo/${kinlo.id}/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}`, user: maya.uid },
      body: JSON.stringify({ text, target_user_id: ava.uid }),
    });
    assert.equal(answer.status, 200);
    await page.getByText(text).waitFor(WAIT);
  });
  forgetDropped(pageErrors, DATABASE_CODE, 1);
});
