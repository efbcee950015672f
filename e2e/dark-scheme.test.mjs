// The tabs and the profiles in both colour schemes: nothing meant to be hidden shows, no text is
// drawn in its background's colour, no icon vanishes, and the cover's icons keep their white.
import assert from 'node:assert/strict';
import { colourFaults, openWithoutTours, screenReader } from './looks.mjs';
import { test } from './stack.mjs';

const EXACT = { exact: true };

/**
 * The tint of the icon under `testID` as "#rrggbb": the colour under its picture's mask, or the
 * flood of the filter that tints a plain picture.
 */
const tintOf = (page, testID) =>
  page
    .getByTestId(testID)
    .filter({ visible: true })
    .first()
    .evaluate(button => {
      const hex = rgb =>
        `#${rgb
          .match(/\d+/g)
          .slice(0, 3)
          .map(n => Number(n).toString(16).padStart(2, '0'))
          .join('')}`;
      for (const element of [button, ...button.querySelectorAll('*')]) {
        const style = getComputedStyle(element);
        if (/url\(/.test(style.maskImage)) {
          return hex(style.backgroundColor);
        }
        const filter = style.filter.match(/url\("?#([^")]+)"?\)/);
        if (filter) {
          return document.getElementById(filter[1]).querySelector('feFlood').getAttribute('flood-color');
        }
      }
      return null;
    });

for (const colorScheme of ['light', 'dark']) {
  test(`the tabs and the profiles in the ${colorScheme} scheme`, async ({ openUser, screenshots, step }) => {
    const { page } = await openWithoutTours({ openUser }, 'seller', { colorScheme });
    const tab = title => page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+ unread)?$`) });
    const { look, faults } = screenReader({ step, screenshots }, page, colourFaults, { settle: true });
    // The profile's last part, "Share Profile", scrolled into view.
    const toTheEnd = () =>
      page.getByTestId('share-profile').filter({ visible: true }).scrollIntoViewIfNeeded();

    await look('Home', page.getByText('  HOME  ', EXACT));
    await tab('Search').click();
    await look('Search', page.getByPlaceholder('Search by Artist Name'));
    await tab('Stats').click();
    await look('Stats', page.getByText('Activity Log', { exact: false }));
    await tab('Chats').click();
    await look('Chats', page.getByText('accepted with avaevents'));
    await tab('Profile').click();
    await look('own profile', page.getByText(' PROFILE ', EXACT));
    await toTheEnd();
    await look('own profile, its end', page.getByTestId('share-profile'));
    const gear = await tintOf(page, 'profile-settings');
    if (gear !== '#ffffff') {
      faults['the gear on the cover'] = gear;
    }
    await tab('Chats').click();
    await page.getByText('pending acceptance with samplays').click();
    await look("another user's profile", page.getByText('  Sam Ortiz  ', EXACT));
    await toTheEnd();
    await look("another user's profile, its end", page.getByTestId('share-profile'));
    await page.getByTestId('profile-close').filter({ visible: true }).click();
    await page.getByText('accepted with avaevents').click();
    await look('a chat', page.getByPlaceholder('Message'));
    await page.getByTestId('chat-back').filter({ visible: true }).click();
    await tab('Profile').click();
    await page.getByTestId('profile-settings').filter({ visible: true }).click();
    await look('Settings', page.getByText('Sign Out'));
    await page.getByText('Edit Profile').click();
    await look('Edit Profile', page.getByText('  EDIT PROFILE  ', EXACT));
    await page.goBack();
    await page.getByText('For Hire Settings').click();
    await look('For Hire Settings', page.getByText('  Merchant Details  ', EXACT));
    await page.goBack();
    await page.goBack();
    await tab('Home').click();
    await page.getByTestId('create-post-button').filter({ visible: true }).click();
    await look('a new post', page.getByPlaceholder('Enter text'));
    assert.deepEqual(faults, {});
  });
}
