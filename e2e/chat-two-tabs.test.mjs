// One user with the same chat open in two tabs: a message sent from one tab clears only that
// tab's input, so text typed but not sent in the other stays; sends from both at once all arrive.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

async function openChat(page, kinloId) {
  await skipTours(page);
  await tab(page, 'Chats').click(WAIT);
  await page.getByText('As Buyer', { exact: false }).first().click(WAIT);
  await page.getByTestId(`kinlo-row-${kinloId}`).first().click(WAIT);
  const input = page.getByPlaceholder('Message');
  await input.waitFor(WAIT);
  return input;
}

/** Waits until the page's message input is empty and open for typing again. */
const inputCleared = page =>
  page.waitForFunction(
    () => {
      const field = document.querySelector('[data-testid="message-input"]');
      return field && !field.disabled && !field.readOnly && field.value === '';
    },
    null,
    WAIT,
  );

test('two tabs of one chat lose no typed text', async ({ openTab, openUser, seededKinlo, stack, step }) => {
  const kinlo = seededKinlo('avaevents', 'mayasings', 'accepted');
  const run = Date.now();
  const stored = () => Object.values(stack.database.getData().messages[kinlo.id] ?? {}).map(m => m.text);

  const { page: first } = await openUser('buyer', { index: 1 });
  const inFirst = await openChat(first, kinlo.id);
  const second = await openTab(first, '/');
  const inSecond = await openChat(second, kinlo.id);

  await step('a message from the first tab leaves the text typed in the second', async () => {
    const draft = `typed in the second tab (${run})`;
    const sent = `sent from the first tab (${run})`;
    await inSecond.fill(draft);
    await inFirst.fill(sent);
    await inFirst.press('Enter');
    await inputCleared(first);
    await second.getByText(sent, { exact: true }).waitFor(WAIT);
    assert.equal(await inSecond.inputValue(), draft);
  });

  await step('both tabs send at once and every message arrives once', async () => {
    const texts = [1, 2, 3].flatMap(n => [`first tab ${n} (${run})`, `second tab ${n} (${run})`]);
    for (let n = 0; n < texts.length; n += 2) {
      await inFirst.fill(texts[n]);
      if (n > 0) {
        await inSecond.fill(texts[n + 1]);
      } else {
        // the second tab's draft from before is sent as its first message
        texts[1] = await inSecond.inputValue();
      }
      await Promise.all([inFirst.press('Enter'), inSecond.press('Enter')]);
      await Promise.all([inputCleared(first), inputCleared(second)]);
    }
    for (const text of texts) {
      assert.equal(stored().filter(t => t === text).length, 1, `stored once: ${text}`);
      await first.getByText(text, { exact: true }).waitFor(WAIT);
      await second.getByText(text, { exact: true }).waitFor(WAIT);
    }
  });
});
