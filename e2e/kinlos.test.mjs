// A seller works through the Chats tab: the tab's count clears, a request is accepted and a
// booking canceled and removed by swiping their rows, and the completed job and files dialog show.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/** Drags a row's front sideways by `dx` pixels with the mouse, as a finger would. */
async function swipe(page, row, dx) {
  // The box is null when the row isn't visible, so the assert stops here instead of failing on
  // box.y. It is measured afresh on each call, since a row can move between swipes.
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split so the page sees a drag and not one jump: 160 pixels in 12 steps is about 13
  // pixels per mouse event.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

// The steps share one page and one stack and must run in this order: the booking has to be
// canceled before its row can offer REMOVE.
test('a seller accepts, cancels and removes Kinlos from the Chats tab', async ({
  openUser,
  stack,
  step,
  untilStored,
}) => {
  const alias = a => stack.users.find(u => u.alias === a);
  const [maya, sam, ava] = [alias('mayasings'), alias('samplays'), alias('avaevents')];
  const kinlos = Object.values(stack.database.getData().kinlos);
  // Returns the first match, or undefined if there is none, which the assert below catches. The
  // seller is the target in each search.
  const find = (source, state) =>
    kinlos.find(k => k.source_user_id === source.uid && k.target_user_id === maya.uid && k.state === state);
  const request = find(sam, 'pending_acceptance');
  const booking = find(ava, 'accepted');
  assert.ok(request && booking, 'the seed has a request from samplays and a booking from avaevents');

  const { page } = await openUser('seller', { index: 0 });
  // Checked before the tab is opened; otherwise the wait for a cleared count could pass without
  // there ever having been one.
  assert.equal(stack.database.getData().users[maya.uid].notification_counts.incoming, 1);

  await skipTours(page);

  await step('opening the tab clears the seller count', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByTestId('kinlos-tab-incoming').getByText('As Seller', { exact: true }).waitFor(WAIT);
    // A count of 0, a missing count and a missing notification_counts all pass as cleared.
    await untilStored(tree => !tree.users[maya.uid].notification_counts?.incoming, 'count cleared');
  });

  await step('swiping the request to the left reveals CHAT, which accepts it', async () => {
    const row = page.getByTestId(`kinlo-row-${request.id}`);
    await row.getByText('pending acceptance with samplays').waitFor(WAIT);
    await swipe(page, row, -160);
    await page.getByTestId(`kinlo-accept-${request.id}`).click(WAIT);
    await row.getByText('accepted with samplays').waitFor(WAIT);
    // The row's text and the stored state are checked separately, so a screen that changes without
    // the write still fails.
    await untilStored(tree => tree.kinlos[request.id].state === 'accepted', 'accepted');
  });

  await step('swiping the booking to the right reveals CANCEL and its flow', async () => {
    const row = page.getByTestId(`kinlo-row-${booking.id}`);
    await swipe(page, row, 160);
    await page.getByTestId(`cancel-kinlo-trigger-${booking.id}`).click(WAIT);
    await page.getByText('What do you want to do?').waitFor(WAIT);
    await page.getByTestId('cancel-kinlo-start').click();
    await page.getByText('How would you like to cancel this kinlo?').waitFor(WAIT);
    await page.getByText('Cancel and Forfeit Deposit (If Applicable)').click();
    await row.getByText('canceled with avaevents').waitFor(WAIT);
    await untilStored(tree => tree.kinlos[booking.id].state === 'canceled', 'canceled');
  });

  await step('the canceled booking is removed with its REMOVE cell', async () => {
    const row = page.getByTestId(`kinlo-row-${booking.id}`);
    // The same swipe that revealed CANCEL now reveals REMOVE, because the state has changed.
    await swipe(page, row, 160);
    await page.getByTestId(`kinlo-remove-${booking.id}`).click(WAIT);
    // Detached means the row has left the page, not just gone out of sight. The stored record
    // stays, marked deleted.
    await row.waitFor({ state: 'detached', ...WAIT });
    await untilStored(tree => tree.kinlos[booking.id].state === 'deleted', 'deleted');
  });

  await step('the completed job and the files dialog show', async () => {
    await page.getByTestId('kinlos-tab-finalized').click();
    await page.getByText('finalized with samplays').waitFor(WAIT);
    await page.getByTestId('kinlos-files').click();
    await page.getByText('View Files', { exact: true }).waitFor(WAIT);
    // Without exact, the text would also match longer labels containing "cancel", and a click
    // needs a single match.
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('View Files', { exact: true }).waitFor({ state: 'hidden', ...WAIT });
  });
});
