// Money fields as a user types into them in the browser: each shows exactly the amount that
// will be stored, and the stored price is the one shown.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

test('a seller types prices into the for-hire settings and saves what is shown', async ({
  openUser,
  stack,
  step,
}) => {
  const { page, user } = await openUser('seller', { index: 0 });
  await skipTours(page);

  // A locator is looked up anew at each use, so it can be made here, before the settings screen
  // exists, and serves the later steps too.
  const price = page.getByTestId('service-0-rate');
  await step('the for-hire settings open from the settings menu', async () => {
    await tab(page, 'Profile').click(WAIT);
    await page.getByTestId('profile-settings').click(WAIT);
    await page.getByText('For Hire Settings', { exact: true }).click(WAIT);
    await price.waitFor(WAIT);
  });

  // In "1e3" the letter is dropped and the digits stay, giving 13 rather than 1000. In "12.345"
  // the third decimal is refused, not rounded. "12." keeps its point, so that cents can still
  // follow.
  for (const [typed, shown] of [
    ['1,200', '1200'],
    ['60abc', '60'],
    ['1e3', '13'],
    ['12.345', '12.34'],
    ['12.', '12.'],
  ]) {
    await step(`typing ${typed} shows ${shown}`, async () => {
      // Each case starts from an empty field, and the keys then arrive one by one, so the field
      // judges every intermediate text.
      await price.fill('');
      await price.pressSequentially(typed);
      assert.equal(await price.inputValue(), shown);
    });
  }

  await step('a pasted text that reads as another number is refused whole', async () => {
    await price.fill('85');
    // `fill` sets the whole text at once, as a paste does. Dropping the comma would turn 85,5 into
    // 855, so the earlier 85 has to stay.
    await price.fill('85,5');
    assert.equal(await price.inputValue(), '85');
  });

  await step('the saved price is the one shown', async () => {
    await price.fill('');
    await price.pressSequentially('1,200');
    await page.getByTestId('save-header-save').click();
    await page.getByText('Notification/Options', { exact: true }).waitFor(WAIT);
    // The strict comparison wants the number 1200, not the text "1200".
    assert.equal(stack.database.getData().profiles[user.uid].services[0].rate, 1200);
  });
});
