// The phone's list gestures in the browser: a feed whose first page does not fill the screen
// asks for the next ones by itself, and a wheel overscroll or a drag down at the top of a list
// refreshes it (here: a Kinlo the other party canceled meanwhile).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { skipTours, stackSuite } from './stack.mjs';

const suite = stackSuite();
const WAIT = { timeout: 20000 };
const tab = (page, title) => page.getByRole('tab', { name: new RegExp(`${title}$`) });

/** Calls the stack's REST server as a seeded user, as that user's phone would. */
async function apiAs(user, method, path, body) {
  const { idToken } = await suite.stack.auth.signInWithPhone(user.phone);
  const answer = await fetch(`${suite.stack.settings.apiBaseUrl.replace(/\/+$/, '')}/api/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${idToken}`,
      user: user.uid,
      ...(body && { 'content-type': 'application/json' }),
    },
    body: body && JSON.stringify(body),
  });
  assert.equal(answer.status, 200, `${method} ${path} answered ${answer.status}`);
  return answer.json();
}

/** Drags from the middle of `target` downwards by `dy` with the mouse. */
async function dragDown(page, target, dy) {
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** Wheels upwards over `target`, as an overscroll past its top. */
async function wheelUp(page, target) {
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.wheel(0, -240);
}

test('the feed reaches its oldest posts though its first page does not fill the screen', async () => {
  const sam = suite.stack.users.find(u => u.alias === 'samplays');
  const page = await suite.openPage('/');
  await skipTours(page);
  await suite.signIn(page, sam.phone);
  const feed = page.getByTestId('home-feed');

  await suite.step('the older pages arrive without a scroll', async () => {
    await page.getByText('Thank you', { exact: false }).waitFor(WAIT);
    await feed.getByText('Booking DJ sets for the summer.', { exact: false }).waitFor(WAIT);
    await feed.getByText('New press kit shoot is up on my profile.').waitFor(WAIT);
  });

  await suite.step('a drag down at the top shows a new post, and the oldest is still reached', async () => {
    const text = 'Two spots left for Saturday mixes.';
    await apiAs(
      suite.stack.users.find(u => u.alias === 'devonbeats'),
      'POST',
      'feed/status',
      { text },
    );
    await dragDown(page, feed, 160);
    await feed.getByText(text).waitFor(WAIT);
    await feed.getByText('New press kit shoot is up on my profile.').waitFor(WAIT);
  });
});

test('a pull on the Chats list shows a Kinlo that the other party canceled', async () => {
  const { stack } = suite;
  const alias = a => stack.users.find(u => u.alias === a);
  const [ava, devon] = [alias('avaevents'), alias('devonbeats')];
  const older = Object.values(stack.database.getData().kinlos).find(
    k => k.source_user_id === ava.uid && k.target_user_id === devon.uid && k.state === 'pending_finalization',
  );
  assert.ok(older, 'the seed has a Kinlo of avaevents with devonbeats pending finalization');

  const { page } = await suite.openUser('buyer', { index: 1 });
  assert.equal(stack.users.find(u => u.uid === ava.uid).alias, 'avaevents');
  await skipTours(page);
  const row = page.getByTestId(`kinlo-row-${older.id}`);

  await suite.step('the buyer sees the Kinlo pending finalization', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByTestId('kinlos-tab-outgoing').click(WAIT);
    await row.getByText('pending finalization with devonbeats').waitFor(WAIT);
  });

  await suite.step('the seller cancels it from their phone; the list does not follow it', async () => {
    await apiAs(devon, 'POST', `kinlo/${older.id}/cancel`);
    assert.equal(stack.database.getData().kinlos[older.id].state, 'canceled');
    await row.getByText('pending finalization with devonbeats').waitFor(WAIT);
  });

  await suite.step('a wheel overscroll at the top refreshes the list', async () => {
    await wheelUp(page, page.getByTestId('kinlos-list'));
    await row.getByText('canceled with devonbeats').waitFor(WAIT);
  });
});
