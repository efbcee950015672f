// A signed-in seller walks the account menu: changes notification options, finds them kept
// after reopening the screen, and opens the year's earnings report.
import assert from 'node:assert/strict';
import { test, WAIT } from './stack.mjs';

/** Ends a first-visit walkthrough standing over the page, if one starts. */
async function skipTour(page) {
  try {
    await page.getByText('Skip', { exact: true }).click({ timeout: 4000 });
  } catch {
    // no walkthrough on this screen this time
  }
}

/** Opens the settings menu from the gear of the own profile. */
async function openSettings(page) {
  await skipTour(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  const gear = page.getByTestId('profile-settings');
  await gear.waitFor(WAIT);
  await skipTour(page);
  await gear.click();
  await page.getByText('Notification/Options', { exact: true }).waitFor(WAIT);
}

async function goBack(page) {
  await page.getByLabel(/back/i).last().click();
}

test('a seller keeps changed notification options and opens the earnings report', async ({
  openUser,
  stack,
  step,
}) => {
  const { page, user } = await openUser('seller');

  await step('the settings menu opens from the own profile', async () => {
    await openSettings(page);
    for (const row of [
      'Edit Profile',
      'For Hire Settings',
      'YTD Earnings/Expenses',
      'Blocked Users',
      'Sign Out',
    ]) {
      await page.getByText(row, { exact: true }).waitFor(WAIT);
    }
    // The seeded seller is no administrator.
    assert.equal(await page.getByText('Simulate Crash', { exact: true }).count(), 0);
  });

  await step('notification options change and are written', async () => {
    await page.getByText('Notification/Options', { exact: true }).click();
    const newMessage = page.getByRole('switch', { name: 'New Message' });
    await newMessage.waitFor(WAIT);
    assert.equal(await newMessage.isChecked(), true);
    await newMessage.click();
    await page.getByTestId('option-repeat_alerts').click();
    await page.getByTestId('repeat-alerts-Twice').click();
    await page.getByTestId('option-repeat_alerts').getByText('Twice', { exact: true }).waitFor(WAIT);
    for (;;) {
      const settings = stack.database.getData().users[user.uid].settings;
      if (settings.new_message_notifications === false && settings.repeat_alerts === 2) {
        assert.equal(settings.new_review_notifications, true);
        break;
      }
      await page.waitForTimeout(100);
    }
  });

  await step('the options are kept after reopening the screen', async () => {
    await goBack(page);
    await page.getByText('Notification/Options', { exact: true }).click();
    const newMessage = page.getByRole('switch', { name: 'New Message' });
    await newMessage.waitFor(WAIT);
    assert.equal(await newMessage.isChecked(), false);
    await page.getByTestId('option-repeat_alerts').getByText('Twice', { exact: true }).waitFor(WAIT);
    await goBack(page);
  });

  await step('the earnings report of the current year opens', async () => {
    await page.getByText('YTD Earnings/Expenses', { exact: true }).click();
    await page.getByText('Net Earnings', { exact: true }).waitFor(WAIT);
    await page.getByText('Income', { exact: true }).waitFor(WAIT);
    const year = String(new Date().getFullYear());
    assert.match(await page.getByTestId('earnings-year').innerText(), new RegExp(year));
  });
});
