// A buyer opens a Kinlo's chat from the Chats tab and sends a message; the seller opens the same
// chat and reads it; leaving the chat clears the seller's unread counter.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/** Opens a Kinlo's chat from the Chats tab, in the given category of the list. */
async function openChatFromList(page, category, kinloId) {
  await tab(page, 'Chats').click();
  await page.getByText(category, { exact: false }).first().click(WAIT);
  await page.getByTestId(`kinlo-row-${kinloId}`).first().click(WAIT);
}

test('a buyer sends a message in a Kinlo chat and the seller reads it', async ({
  openUser,
  seededKinlo,
  seededUser,
  stack,
  step,
}) => {
  const [ava, maya] = [seededUser('avaevents'), seededUser('mayasings')];
  const kinlo = seededKinlo('avaevents', 'mayasings', 'accepted');
  const text = `Could we start at 11? (${Date.now()})`;

  const buyer = await openUser('buyer', { index: 1 });
  assert.equal(buyer.user.uid, ava.uid);
  const page = buyer.page;
  await skipTours(page);

  await step('the buyer opens the chat from the Chats tab', async () => {
    await tab(page, 'Chats').waitFor(WAIT);
    await openChatFromList(page, 'As Buyer', kinlo.id);
    await page.getByText('  Chat with mayasings  ').waitFor(WAIT);
    await page.getByText('Great, paying the deposit today.').waitFor(WAIT);
  });

  await step('the buyer sends a message and the input opens again', async () => {
    const input = page.getByPlaceholder('Message');
    await input.waitFor(WAIT);
    await input.fill(text);
    await input.press('Enter');
    await page.getByText(text).waitFor(WAIT);
    await assert.doesNotReject(() =>
      page.waitForFunction(
        () => {
          const field = document.querySelector('[data-testid="message-input"]');
          return field && !field.disabled && !field.readOnly && field.value === '';
        },
        null,
        WAIT,
      ),
    );
    const stored = Object.values(stack.database.getData().messages[kinlo.id]);
    assert.ok(stored.some(m => m.text === text && m.user_id === ava.uid));
  });

  const seller = await openUser('seller', { index: 0 });
  assert.equal(seller.user.uid, maya.uid);
  await skipTours(seller.page);
  await step('the seller opens the same chat and reads the message', async () => {
    await tab(seller.page, 'Chats').waitFor(WAIT);
    assert.ok((stack.database.getData().kinlos[kinlo.id].source_unread_message_count ?? 0) > 0);
    await openChatFromList(seller.page, 'As Seller', kinlo.id);
    await seller.page.getByText('  Chat with avaevents  ').waitFor(WAIT);
    await seller.page.getByText(text).waitFor(WAIT);
  });

  await step("leaving the chat clears the seller's unread count", async () => {
    await seller.page.getByTestId('chat-back').click();
    await seller.page.getByText('  Chat with avaevents  ').waitFor({ state: 'hidden', ...WAIT });
    const deadline = Date.now() + WAIT.timeout;
    while (stack.database.getData().kinlos[kinlo.id].source_unread_message_count != null) {
      assert.ok(Date.now() < deadline, 'the unread counter was not cleared');
      await new Promise(resolve => setTimeout(resolve, 100));
    }
  });
});
