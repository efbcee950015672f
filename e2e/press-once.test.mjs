// What a user does twice by accident, or again right after: a double click acts once, a second
// payment and an invoice work from the same screen, a refusal shows above the open form, and
// signing out leaves a fresh sign-in screen.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/**
 * The first match may be a hidden copy on a screen that stays mounted, so hidden ones are dropped
 * before `first` picks.
 */
const visible = locator => locator.locator('visible=true').first();

/** No error modal shows once the answers of a second request would have come back. */
async function noErrorShown(page) {
  // That something does not appear cannot be waited for, and `count` answers at once, so a fixed
  // pause gives a late error the time to show.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('show-error').count(), 0, 'an error modal showed');
}

/** The second click of a double click that closed a dialog opened no post's options beneath it. */
async function noSheetUnder(page) {
  // A sheet opened by the stray click needs a moment to appear; without the pause the count would
  // be 0 too early.
  await page.waitForTimeout(400);
  assert.equal(await visible(page.getByText('What would you like to do?')).count(), 0, 'a sheet opened');
}

/** Confirms the open test-mode payment sheet. */
async function payOnSheet(page) {
  const sheet = page.getByTestId('paymentSheet');
  await sheet.waitFor(WAIT);
  await page.getByTestId('paymentSheet.pay').click();
  await sheet.waitFor({ state: 'hidden', ...WAIT });
}

/** Fills the open VerezIro form for `alias`. */
async function fillForm(page, alias, uid, description, amount) {
  // Serves both the payment and the invoice, as they open the same form. The search gets only the
  // first letter of `alias`, "d" for devonbeats, and the row is picked by `uid`. The chosen name
  // must show in the user field before the rest is filled.
  await page.getByTestId('verez-iro-form').waitFor(WAIT);
  await page.getByTestId('verez-iro-user').click();
  await page.getByPlaceholder('Search by alias').fill(alias[0]);
  await page.getByTestId(`user-item-${uid}`).click(WAIT);
  await page.getByTestId('verez-iro-user').getByText(alias).waitFor(WAIT);
  await page.getByPlaceholder('Description').fill(description);
  await page.getByPlaceholder('Amount').fill(amount);
}

test('a buyer double-clicks a like and a delete, sees a refusal over the form, and signs out', async ({
  openUser,
  signIn,
  stack,
  step,
}) => {
  const sam = stack.users.find(u => u.alias === 'samplays');
  const devon = stack.users.find(u => u.alias === 'devonbeats');
  const { page } = await openUser('buyer', { index: 0 });
  assert.equal((await stack.users.find(u => u.uid === sam.uid)).alias, 'samplays');
  await skipTours(page);
  await tab(page, 'Home').click(WAIT);

  const ownPost = page.getByText('Looking for a drummer in Austin for two shows next month.');
  // The prefix also fits test ids of parts within a row. `has` keeps the elements that contain the
  // post's text, and `last` takes the last of them in document order, which is the innermost when
  // they are nested.
  const row = page.locator('[data-testid^="status-update-"]', { has: ownPost }).last();

  await step('a double-clicked like likes once', async () => {
    const like = row.locator('[data-testid^="status-update-like-"]');
    // Starting from a known 0 gives the later count its meaning: a second click that took the like
    // back would end at 0, and one that counted twice at 2.
    await like.getByText('0 like', { exact: false }).waitFor(WAIT);
    await like.dblclick();
    await like.getByText('1 like', { exact: false }).waitFor(WAIT);
    await noErrorShown(page);
    // Looked at again after the pause, because the first "1 like" could show before the second
    // click's answer arrived and changed it.
    await like.getByText('1 like', { exact: false }).waitFor(WAIT);
  });

  await step('a double-clicked "Delete Post" deletes once and shows no refusal', async () => {
    await row.click();
    await page.getByText('Delete Post', { exact: true }).dblclick();
    // After the first click has deleted the post, a second request would be for a post that is
    // gone; the check for an error that follows would catch its refusal.
    await ownPost.waitFor({ state: 'detached', ...WAIT });
    await noErrorShown(page);
    await noSheetUnder(page);
  });

  await step('an amount below the minimum is refused over the open form', async () => {
    await visible(page.getByTestId('verez-iro-button')).click(WAIT);
    // The amount of 10 is under the minimum of 50, while the user and description are valid, so
    // only the amount can be refused.
    await fillForm(page, 'devonbeats', devon.uid, 'Two songs', '10');
    await page.getByText('Send Money').click();
    const refusal = page.getByTestId('show-error');
    await refusal.getByText('The minimum cost of services through Velmora is $50').waitFor(WAIT);
    // Playwright clicks only what lies on top at that point: the modal must be above the form.
    await refusal.getByText('Ok', { exact: true }).click({ timeout: 5000 });
    await refusal.waitFor({ state: 'hidden', ...WAIT });
    // The refusal leaves the form open, so it is closed here; otherwise it would still lie over
    // the tabs that the next step presses.
    await page.getByTestId('verez-iro-cancel').click({ timeout: 5000 });
  });

  await step('signing out leaves a fresh sign-in screen, and signing in again works', async () => {
    await tab(page, 'Profile').click(WAIT);
    await page.getByTestId('profile-settings').click(WAIT);
    await page.getByText('Sign Out', { exact: true }).click(WAIT);
    const number = page.getByPlaceholder('Enter Your Mobile Number');
    await number.waitFor(WAIT);
    // Neither the number typed at the first sign-in nor its code field may survive the sign-out.
    assert.equal(await number.inputValue(), '');
    assert.equal(await page.getByPlaceholder('Enter Code').count(), 0);
    await signIn(page, sam.phone);
    await tab(page, 'Home').waitFor(WAIT);
  });
});

test('a seller double-clicks "Chat" on a request, then pays twice and invoices from the home screen', async ({
  openUser,
  seededKinlo,
  seededUser,
  stack,
  step,
  untilStored,
}) => {
  const [devon, ava] = ['devonbeats', 'avaevents'].map(seededUser);
  // The request must still be pending, as accepting it is what the double click on "Chat" does.
  const request = seededKinlo('samplays', 'mayasings', 'pending_acceptance');
  const { page } = await openUser('seller', { index: 0 });
  await skipTours(page);

  await step('a double-clicked "Chat" accepts once and opens one chat', async () => {
    await tab(page, 'Profile').click(WAIT);
    const pending = page.getByTestId(`pending-${request.id}`);
    await pending.getByText('Chat', { exact: true }).dblclick(WAIT);
    // The stored state is awaited before the screen is judged, so the check for errors starts
    // after the first click has taken effect.
    await untilStored(tree => tree.kinlos[request.id].state === 'accepted', 'accepted');
    await visible(page.getByTestId('chat-back')).waitFor(WAIT);
    await noErrorShown(page);
    // One chat was opened: going back leaves it for the profile.
    await visible(page.getByTestId('chat-back')).click();
    await visible(page.getByTestId('profile-settings')).waitFor(WAIT);
  });

  await tab(page, 'Home').click(WAIT);
  for (const round of [1, 2]) {
    // Each round has its own note, so the count at the end of round 2 does not include the payment
    // of round 1.
    const note = `Session ${round}`;
    await step(`payment ${round} right after the one before`, async () => {
      // The short timeout makes the second round fail quickly if something left over from the
      // first still covers the button.
      await visible(page.getByTestId('verez-iro-button')).click({ timeout: 5000 });
      await fillForm(page, 'devonbeats', devon.uid, note, '120');
      await page.getByText('Send Money').dblclick();
      await page.getByTestId('display-bill-next').click(WAIT);
      await page.getByTestId('verez-iro-notice-ok').click(WAIT);
      await payOnSheet(page);
      // A double click on " Ok " closes the notice; its second click presses nothing beneath.
      await page.getByTestId('verez-iro-payment-sent-ok').dblclick(WAIT);
      await page.getByText('  Payment Sent ').waitFor({ state: 'hidden', ...WAIT });
      await noSheetUnder(page);
      // `filter` rather than `find`, so that a second payment from the double-clicked "Send Money"
      // would be counted: the list must hold exactly one.
      const paid = Object.values(stack.database.getData().kinlos).filter(k => k.service?.service === note);
      assert.equal(paid.length, 1);
      assert.equal(paid[0].state, 'finalized');
    });
  }

  await step('an invoice from the same screen, sent once for a double click', async () => {
    await visible(page.getByTestId('invoice-button')).click({ timeout: 5000 });
    await fillForm(page, 'avaevents', ava.uid, 'Mixing done', '80');
    await page.getByText('Send Invoice').dblclick();
    await page.getByText('  Invoice Sent  ').waitFor(WAIT);
    // The order matters here: first one invoice must be stored, then the pause inside
    // `noErrorShown` leaves time for a second to arrive, and only then are they counted. Counting
    // straight away could miss a late duplicate.
    await untilStored(
      tree => Object.values(tree.kinlos).some(k => k.service?.service === 'Mixing done'),
      'the invoice',
    );
    await noErrorShown(page);
    const sent = Object.values(stack.database.getData().kinlos).filter(
      k => k.service?.service === 'Mixing done',
    );
    assert.equal(sent.length, 1);
  });
});
