// The phone's list gestures in the browser: a feed whose first page does not fill the screen
// asks for the next ones by itself, and a wheel overscroll or a drag down at the top of a list
// refreshes it (here: a Kinlo the other party canceled meanwhile).
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/** Calls the stack's REST server as a seeded user, as that user's phone would. */
async function apiAs(stack, user, method, path, body) {
  // Each call signs in for a token of its own, so it needs no open page for that user and does not
  // use the page's session.
  const { idToken } = await stack.auth.signInWithPhone(user.phone);
  const answer = await fetch(`${stack.settings.apiBaseUrl.replace(/\/+$/, '')}/api/${path}`, {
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
  // boundingBox() gives null for an element that is not visible, which would otherwise surface as
  // an unclear error in the sums below.
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  // The start is the middle only from side to side; vertically it is 40 pixels below the top edge.
  // With the box at 100 and dy at 160, the mouse goes from 140 to 300.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as ten separate moves, 16 pixels each for a dy of 160, so that the page sees a drag in
  // progress and not a single jump.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** Drags a finger from the middle of `target` downwards by `dy` (touch events, as a phone sends). */
async function touchDragDown(page, target, dy) {
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Playwright's own touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A null position stands for a lifted finger: the protocol expects an empty list of points for
  // touchEnd.
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Ten even moves, the last landing exactly on y + dy: a dy of 200 gives steps of 20 pixels.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', y + (dy * step) / 10);
  }
  await touch('touchEnd', null);
  // Emulation is switched off again so that the page goes back to plain mouse input for the steps
  // that follow.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** Wheels upwards over `target`, as an overscroll past its top. */
async function wheelUp(page, target) {
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.wheel(0, -240);
}

test('the feed reaches its oldest posts though its first page does not fill the screen', async ({
  openPage,
  signIn,
  stack,
  step,
}) => {
  const sam = stack.users.find(u => u.alias === 'samplays');
  const page = await openPage('/');
  await skipTours(page);
  await signIn(page, sam.phone);
  const feed = page.getByTestId('home-feed');

  await step('the older pages arrive without a scroll', async () => {
    await page.getByText('Thank you', { exact: false }).waitFor(WAIT);
    // waitFor() asks for a rendered element, not one inside the viewport, so a post below the fold
    // counts and the test never has to scroll.
    await feed.getByText('Booking DJ sets for the summer.', { exact: false }).waitFor(WAIT);
    await feed.getByText('New press kit shoot is up on my profile.').waitFor(WAIT);
  });

  await step('a drag down at the top shows a new post, and the oldest is still reached', async () => {
    const text = 'Two spots left for Saturday mixes.';
    // Another user posts after the feed has loaded, so the text can only come from newly fetched
    // data.
    await apiAs(
      stack,
      stack.users.find(u => u.alias === 'devonbeats'),
      'POST',
      'feed/status',
      { text },
    );
    await dragDown(page, feed, 160);
    await feed.getByText(text).waitFor(WAIT);
    // The refresh must not leave the feed at its first page: the older pages have to be there
    // afterwards too.
    await feed.getByText('New press kit shoot is up on my profile.').waitFor(WAIT);
  });
});

test('a pull on the Chats list shows what the other party changed', async ({
  openUser,
  seededKinlo,
  seededUser,
  stack,
  step,
}) => {
  const [ava, devon] = [seededUser('avaevents'), seededUser('devonbeats')];
  const older = seededKinlo('avaevents', 'devonbeats', 'pending_finalization');

  const { page } = await openUser('buyer', { index: 1 });
  assert.equal(stack.users.find(u => u.uid === ava.uid).alias, 'avaevents');
  await skipTours(page);
  // A locator is looked up afresh on each use, so this one stays valid when the list redraws its
  // rows.
  const row = page.getByTestId(`kinlo-row-${older.id}`);

  await step('the buyer sees the Kinlo pending finalization, with nothing unread', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByTestId('kinlos-tab-outgoing').click(WAIT);
    await row.getByText('pending finalization with devonbeats').waitFor(WAIT);
    assert.equal(await row.getByTestId('kinlo-row-unread').count(), 0);
  });

  await step('the seller writes from their phone; the list follows states, not counters', async () => {
    await apiAs(stack, devon, 'POST', `kinlo/${older.id}/message`, {
      text: 'Files are up',
      target_user_id: ava.uid,
    });
    // Makes sure that the counter has risen in the database; without this, the missing badge below
    // could simply mean that the message was not counted.
    assert.ok(stack.database.getData().kinlos[older.id].target_unread_message_count > 0);
    // An absence cannot be waited for, so a fixed half second gives a live update time to show up
    // before the badge is checked.
    await new Promise(resolve => setTimeout(resolve, 500));
    assert.equal(await row.getByTestId('kinlo-row-unread').count(), 0);
  });

  await step('a wheel overscroll at the top refreshes the list', async () => {
    await wheelUp(page, page.getByTestId('kinlos-list'));
    await row.getByTestId('kinlo-row-unread').waitFor(WAIT);
  });

  await step('a cancel reaches the list without a pull', async () => {
    await apiAs(stack, devon, 'POST', `kinlo/${older.id}/cancel`);
    await row.getByText('canceled with devonbeats').waitFor(WAIT);
  });
});

test('a long chat reaches its older pages one pull at a time', async ({
  openUserByAlias,
  seededKinlo,
  stack,
  step,
}) => {
  const long = seededKinlo('elliotbooks', 'ritariffs', 'accepted');
  // The checks below imply pages of 100: messages 131 to 230, then 31 to 130, then 1 to 30. More
  // than 200 messages are needed for the third page to exist.
  assert.ok(Object.keys(stack.database.getData().messages[long.id]).length > 200);

  const { page } = await openUserByAlias('elliotbooks');
  const list = page.getByTestId('message-list');
  // Messages are told apart by a number in brackets at the end of their text. The brackets are
  // part of the pattern, so 1 matches "(1)" but not "(131)".
  const message = n => list.getByText(new RegExp(`\\(${n}\\)$`));

  /**
   * Wheels the chat up to its first row, as a reader scrolling back would, until it stays there:
   * the chat jumps to its end whenever its content grows, and rows drawn on the way up grow it.
   */
  const scrollToTop = async () => {
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atTop = () => list.evaluate(node => node.scrollTop === 0);
    const settle = () => new Promise(resolve => setTimeout(resolve, 300));
    // Limited to 50 rounds, so a chat that keeps jumping ends in the failure below and not in an
    // endless loop.
    for (let i = 0; i < 50; i += 1) {
      if (await atTop()) {
        await settle();
        // Read a second time after the pause, because a jump to the end may follow shortly after
        // the top is reached. If it did, the loop goes on wheeling.
        if (await atTop()) {
          return;
        }
      }
      await page.mouse.wheel(0, -3000);
    }
    assert.fail('the chat did not stay at its top');
  };

  await step('the chat opens on its newest page', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByTestId('kinlos-tab-outgoing').click(WAIT);
    await page.getByTestId(`kinlo-row-${long.id}`).click(WAIT);
    await message(230).waitFor(WAIT);
    await scrollToTop();
    await message(131).waitFor(WAIT);
    // Message 130 would be the first of the next page. count() also sees rows outside the
    // viewport, so zero means that it was not drawn at all.
    assert.equal(await message(130).count(), 0);
  });

  // The rounds build on each other: the first pull extends the chat down to 31, the second to 1.
  // The second has no older message to rule out, hence the null.
  for (const [oldest, before, pull, by] of [
    [31, 30, dragDown, 'mouse'],
    [1, null, touchDragDown, 'finger'],
  ]) {
    await step(`a ${by} drag down at the top brings the page down to message ${oldest}`, async () => {
      // The pull only asks for older messages from the top of the list, and the previous round or
      // step may have left the chat elsewhere.
      await scrollToTop();
      await pull(page, list, 200);
      // The newest message has to survive the loading of an older page. The chat is then wheeled
      // up again, since the added rows make it jump to its end.
      await message(230).waitFor(WAIT);
      await scrollToTop();
      await message(oldest).waitFor(WAIT);
      if (before !== null) {
        assert.equal(await message(before).count(), 0);
      }
    });
  }
});

test("a mouse swipe turns the spotlight, a Kinlo row, a profile's pictures and services, selecting no text", async ({
  openUserByAlias,
  step,
}) => {
  const { page } = await openUserByAlias('samplays');
  const spotlight = page.getByTestId('profile-spotlight');
  const activeDot = () =>
    spotlight.evaluate(box => {
      const dots = [...box.querySelectorAll('[data-testid^="spotlight-dot"]')];
      // Gives the position of the active dot among all dots, or -1 when none is active.
      return dots.findIndex(dot => dot.dataset.testid === 'spotlight-dot-active');
    });
  // A negative dx moves to the left, which brings the next page. The twelve moves let the page
  // follow the drag, as in dragDown.
  const swipe = async (target, dx) => {
    const box = await target.boundingBox();
    assert.ok(box, 'on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 12 });
    await page.mouse.up();
  };
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  const dotIs = async index => {
    // Polls inside the page because the dot may change only some time after the mouse is released.
    // The function runs in the browser and cannot use activeDot, so it repeats the lookup.
    await page.waitForFunction(
      ([want]) => {
        const dots = [...document.querySelectorAll('[data-testid^="spotlight-dot"]')];
        return dots.findIndex(dot => dot.dataset.testid === 'spotlight-dot-active') === want;
      },
      [index],
      WAIT,
    );
  };

  // Declared outside the steps because the next one needs the number found here.
  let count = 0;
  await step('the spotlight follows a swipe to the left and back', async () => {
    await spotlight.waitFor(WAIT);
    count = await spotlight.locator('[data-testid^="spotlight-dot"]').count();
    assert.ok(count >= 2, 'the seeded spotlight has two profiles or more');
    const from = await activeDot();
    await swipe(spotlight, -200);
    // The remainder covers a start on the last page: with three dots, index 2 is followed by 0.
    await dotIs((from + 1) % count);
    await swipe(spotlight, 200);
    await dotIs(from);
    assert.equal(await selected(), '');
  });

  await step('a swipe past the last page goes back to the first', async () => {
    // Swipes until the last dot is active, at most count times. From the first of three dots that
    // takes two swipes; a spotlight that does not turn ends the loop and fails in the check below.
    for (let turned = 0; (await activeDot()) !== count - 1 && turned < count; turned += 1) {
      await swipe(spotlight, -200);
    }
    await dotIs(count - 1);
    await swipe(spotlight, -200);
    await dotIs(0);
  });

  await step('swiping a Kinlo row with the mouse selects none of its text', async () => {
    await tab(page, 'Chats').click();
    await page.getByTestId('kinlos-tab-outgoing').click(WAIT);
    const row = page.locator('[data-testid^="kinlo-swipe-"]').first();
    await row.waitFor(WAIT);
    await swipe(row, 160);
    assert.equal(await selected(), '');
  });

  await step("a swipe turns a profile's pictures and their counter follows", async () => {
    // Resolved against the current address, so the test stays on the same host and port.
    await page.goto(new URL('/user/ritariffs', page.url()).href);
    await page.getByTestId('incoming-jobs').filter({ visible: true }).waitFor(WAIT);
    await page.getByTestId('picture-0').filter({ visible: true }).click();
    // Matches a whole text such as "1 / 3": the current number may vary while the total has to be
    // 3.
    const counter = page.getByText(/^\s*\d+\s+\/\s+3\s*$/);
    await counter.getByText(/^\s*1\s/).waitFor(WAIT);
    // The pager is located by its place, as the first div that follows the close button under the
    // same parent.
    const pager = page.locator('[data-testid="photos-close"] ~ div').first();
    await swipe(pager, -200);
    await counter.getByText(/^\s*2\s/).waitFor(WAIT);
    await swipe(pager, 200);
    await counter.getByText(/^\s*1\s/).waitFor(WAIT);
  });

  await step("a swipe turns a profile's services and presses none of them", async () => {
    await page.getByTestId('photos-close').click();
    await page.goto(new URL('/user/devonbeats', page.url()).href);
    const services = page.getByTestId('profile-services').filter({ visible: true });
    await services.getByTestId('service-0').waitFor(WAIT);
    const pageShown = want =>
      page.waitForFunction(
        ([index]) => {
          // An element that is not rendered has no client rects, so this picks the services card
          // that is actually laid out when the document holds several.
          const box = [...document.querySelectorAll('[data-testid="profile-services"]')].find(
            card => card.getClientRects().length > 0,
          );
          // The scroller is recognised by content wider than its own box; the extra pixel allows
          // for rounding of the widths.
          const scroller = [...(box?.querySelectorAll('*') ?? [])].find(
            node => node.scrollWidth > node.clientWidth + 1,
          );
          // Rounds the scroll position to whole pages: 340 of 350 pixels already counts as page 1.
          // While no scroller is found the result is falsy and polling continues.
          return scroller && Math.round(scroller.scrollLeft / scroller.clientWidth) === index;
        },
        [want],
        WAIT,
      );
    await swipe(services, -200);
    await pageShown(1);
    await swipe(services, -200);
    await pageShown(2);
    await swipe(services, 200);
    await pageShown(1);
    // Each swipe begins and ends with the mouse button over the services, so a release taken for a
    // press would have brought up the request prompt.
    assert.equal(await page.getByTestId('request-yes').filter({ visible: true }).count(), 0);
    assert.equal(await selected(), '');
  });
});
