// A buyer pays a Kinlo's deposit from its chat through the web payment sheet, then pays another
// seller directly with VerezIro from the home screen's title bar.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/** Waits until `check` holds for the stored data. */
async function eventually(check, message) {
  const deadline = Date.now() + WAIT.timeout;
  // The check runs before the deadline is looked at, so a condition that already holds passes at
  // once, and one that never holds fails with `message` after `WAIT.timeout` milliseconds.
  while (!check()) {
    assert.ok(Date.now() < deadline, message);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** Confirms the open test-mode payment sheet. */
async function payOnSheet(page, amount) {
  const sheet = page.getByTestId('paymentSheet');
  await sheet.waitFor(WAIT);
  // The whole text is compared, currency sign and cents included, so "$100" would not pass for
  // "$100.00".
  assert.equal(await page.getByTestId('paymentSheet.amount').textContent(), amount);
  await page.getByTestId('paymentSheet.pay').click();
  await sheet.waitFor({ state: 'hidden', ...WAIT });
}

test('a buyer pays a deposit in the chat and pays a seller with VerezIro', async ({
  openUser,
  stack,
  step,
}) => {
  const byAlias = a => stack.users.find(u => u.alias === a);
  const [ava, maya, devon] = [byAlias('avaevents'), byAlias('mayasings'), byAlias('devonbeats')];
  // Read anew at each call, so that `eventually` sees the state change; `kinlo` below stays the
  // record found at the start and is used for its id.
  const kinlos = () => stack.database.getData().kinlos;
  // The later steps rest on these conditions: the deposit of 100 is the $100.00 on the bill and
  // the sheet, and "accepted" is the state that payment turns into "in_progress".
  const kinlo = Object.values(kinlos()).find(
    k =>
      k.source_user_id === ava.uid &&
      k.target_user_id === maya.uid &&
      k.state === 'accepted' &&
      k.deposit === 100 &&
      k.payment_type === 'instant',
  );
  assert.ok(kinlo, 'the seed has an accepted Kinlo from avaevents to mayasings with a deposit to pay');

  const { page, user } = await openUser('buyer', { index: 1 });
  // The Kinlo was picked for avaevents, so the signed-in buyer must be that same user or its row
  // would not be in the chat list.
  assert.equal(user.uid, ava.uid);
  await skipTours(page);

  await step('the buyer opens the chat and sees the deposit to pay', async () => {
    await tab(page, 'Chats').click(WAIT);
    await page.getByText('As Buyer', { exact: false }).first().click(WAIT);
    await page.getByTestId(`kinlo-row-${kinlo.id}`).first().click(WAIT);
    await page.getByText('Tap below to pay mayasings.', { exact: false }).waitFor(WAIT);
  });

  await step('the bill lists the deposit, the notice follows', async () => {
    await page.getByTestId('pay').click();
    const bill = page.getByTestId('display-bill');
    await bill.waitFor(WAIT);
    // The amount may stand in several places on the bill; `last` picks one, as Playwright refuses
    // to wait on a locator that matches more than one element.
    await bill.getByText('$100.00', { exact: false }).last().waitFor(WAIT);
    await page.getByTestId('display-bill-next').click();
    await page.getByText('  Notice ').waitFor(WAIT);
    await page.getByTestId('notice-ok').click();
  });

  await step('the buyer pays on the payment sheet and the job is under way', async () => {
    await payOnSheet(page, '$100.00');
    // The sheet closing does not prove that the stored state has changed, so it is polled. The
    // transaction id is read right after, and so must be there by the time the job is under way.
    await eventually(() => kinlos()[kinlo.id].state === 'in_progress', 'the Kinlo did not start');
    assert.ok(kinlos()[kinlo.id].deposit_transaction_id);
    await page.getByText('You paid the deposit of $100.00.').waitFor(WAIT);
    await page.getByTestId('pay').waitFor({ state: 'hidden', ...WAIT });
    await page.getByTestId('chat-back').click();
  });

  // The time makes the note unique, as it is what finds this payment among all stored Kinlos at
  // the end.
  const note = `Beat for the launch (${Date.now()})`;
  await step('the buyer fills the VerezIro form from the home screen', async () => {
    await tab(page, 'Home').click(WAIT);
    // The button may be mounted on more than one screen, so only a visible one is pressed.
    await page.getByTestId('verez-iro-button').locator('visible=true').first().click(WAIT);
    const form = page.getByTestId('verez-iro-form');
    await form.waitFor(WAIT);
    await page.getByTestId('verez-iro-user').click();
    // One letter is enough to bring up devonbeats; the row is then chosen by uid, so other names
    // with a "d" do no harm.
    await page.getByPlaceholder('Search by alias').fill('d');
    await page.getByTestId(`user-item-${devon.uid}`).click(WAIT);
    await page.getByTestId('verez-iro-user').getByText('devonbeats').waitFor(WAIT);
    await page.getByPlaceholder('Description').fill(note);
    await page.getByPlaceholder('Amount').fill('120');
  });

  await step('the bill, the notice and the card payment', async () => {
    await page.getByText('Send Money').click();
    const bill = page.getByTestId('display-bill');
    await bill.waitFor(WAIT);
    await bill.getByText('$120.00', { exact: false }).last().waitFor(WAIT);
    await page.getByTestId('display-bill-next').click();
    await page.getByTestId('verez-iro-notice-ok').click(WAIT);
    await payOnSheet(page, '$120.00');
    await page.getByText('  Payment Sent ').waitFor(WAIT);
    await page.getByTestId('verez-iro-payment-sent-ok').click();
    await page.getByText('  Payment Sent ').waitFor({ state: 'hidden', ...WAIT });
    // `service` may be absent on a Kinlo, and the `?.` passes over such a record instead of
    // throwing.
    const paid = Object.values(kinlos()).find(k => k.service?.service === note);
    assert.ok(paid, 'the payment left a Kinlo');
    assert.equal(paid.source_user_id, ava.uid);
    assert.equal(paid.target_user_id, devon.uid);
    // Unlike the deposit, which leaves its Kinlo in progress, a direct payment is complete as soon
    // as it is paid. The 120 typed as text is stored as a number.
    assert.equal(paid.state, 'finalized');
    assert.equal(paid.amount_paid, 120);
  });
});
