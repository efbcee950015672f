// Dates typed into the browser's date inputs: a keystroke never closes the picker or keeps a half
// typed date; the date is taken once it is whole and chosen ("Done"), for a Kinlo's job date and
// for a VerezIro payment.
import assert from 'node:assert/strict';
import { shown, tab, test, WAIT } from './stack.mjs';

const exact = { exact: true };

/** The field's text for a local date of the page: "Sun Mar 14 2027". */
const fieldText = (page, ...parts) => page.evaluate(p => new Date(...p).toDateString(), parts);

/**
 * One digit typed into the focused segment (the month) of a date input, as a first keystroke
 * would be. A "1" keeps any day of the month a real date (a "2" on the 29th makes it February's).
 */
async function typeOneDigit(page, input) {
  await input.focus();
  await page.keyboard.press('1');
}

test('a job date is saved only once it is whole and chosen', async ({
  openUserByAlias,
  seededKinlo,
  stack,
  step,
}) => {
  const request = seededKinlo('samplays', 'mayasings', 'pending_acceptance');

  const { page } = await openUserByAlias('mayasings');
  const field = shown(page.getByTestId('job-date-field'));
  const input = shown(page.getByTestId('job-date-picker-input'));

  await step('the seller accepts the request and opens the job-date dialog', async () => {
    await tab(page, 'Chats').click();
    // A pending request opens the buyer's profile, whose "Chat" accepts it and opens the chat.
    await page.getByTestId(`kinlo-row-${request.id}`).click(WAIT);
    await shown(page.getByTestId(`pending-${request.id}`))
      .getByText('Chat', exact)
      .click(WAIT);
    await shown(page.getByTestId('set-job-date')).click(WAIT);
    await field.waitFor(WAIT);
  });

  const before = await field.textContent();
  await step('one keystroke leaves the picker open and the date as it was', async () => {
    await field.click();
    await input.waitFor(WAIT);
    await typeOneDigit(page, input);
    await input.waitFor(WAIT);
    assert.equal(await field.textContent(), before);
    assert.match(await input.inputValue(), /T\d\d:\d\d$/, 'the picker shows the time too');
  });

  const chosen = [2027, 2, 14, 18, 45];
  await step('a whole date and "Done" close the picker and show the date', async () => {
    await input.fill('2027-03-14T18:45');
    await shown(page.getByTestId('job-date-picker-done')).click();
    await input.waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await field.textContent(), await fieldText(page, ...chosen));
  });

  await step('"  Save  " stores that time as the job date', async () => {
    const expected = await page.evaluate(p => new Date(...p).getTime(), chosen);
    await shown(page.getByTestId('dialog-save')).click();
    const deadline = Date.now() + WAIT.timeout;
    while (stack.database.getData().kinlos[request.id].job_date !== expected) {
      assert.ok(Date.now() < deadline, 'the job date was not stored');
      await new Promise(resolve => setTimeout(resolve, 100));
    }
  });
});

test('a VerezIro payment takes its date once whole and goes through', async ({
  openUserByAlias,
  stack,
  step,
}) => {
  const devon = stack.users.find(u => u.alias === 'devonbeats');
  const { page } = await openUserByAlias('samplays');
  const field = page.getByTestId('verez-iro-date');
  const input = page.getByTestId('verez-iro-date-picker-input');

  await step('the buyer fills the pay form from the home screen', async () => {
    await tab(page, 'Home').click();
    await page.getByTestId('verez-iro-button').locator('visible=true').first().click(WAIT);
    await page.getByTestId('verez-iro-form').waitFor(WAIT);
    await page.getByTestId('verez-iro-user').click();
    await page.getByPlaceholder('Search by alias').fill('d');
    await page.getByTestId(`user-item-${devon.uid}`).click(WAIT);
    await page.getByTestId('verez-iro-user').getByText('devonbeats').waitFor(WAIT);
    await page.getByPlaceholder('Description').fill('Two DJ sets at the launch');
    await page.getByPlaceholder('Amount').fill('90');
  });

  const before = await field.textContent();
  await step('a keystroke in the date keeps the picker open; "Done" waits for a whole date', async () => {
    await field.click();
    await input.waitFor(WAIT);
    await typeOneDigit(page, input);
    await input.waitFor(WAIT);
    assert.equal(await field.textContent(), before);
    await input.fill('2026-11-02');
    await page.getByTestId('verez-iro-date-picker-done').click();
    await input.waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await field.textContent(), await fieldText(page, 2026, 10, 2));
  });

  await step('"Send Money" brings the bill of the payment', async () => {
    await page.getByText('Send Money', exact).click();
    const bill = page.getByTestId('display-bill');
    await bill.waitFor(WAIT);
    await bill.getByText('$90.00', { exact: false }).last().waitFor(WAIT);
  });
});
