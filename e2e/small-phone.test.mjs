// The main screens on a small phone (360 x 640): nothing leaves the screen, lies under the tab
// bar or overlaps its neighbour in a title bar or a switch.
import assert from 'node:assert/strict';
import { layoutFaults, openWithoutTours, screenReader } from './looks.mjs';
import { test } from './stack.mjs';

const EXACT = { exact: true };
/**
 * Options for the browser context, so the page has this size from its first layout and is not
 * resized later.
 */
const SMALL_PHONE = { viewport: { width: 360, height: 640 } };

test('the main screens fit a small phone', async ({ openUser, screenshots, step }) => {
  const { page } = await openWithoutTours({ openUser }, 'seller', SMALL_PHONE);
  // The Chats tab may carry its unread count: "Chats" and "Chats, 3 unread" both match, while the
  // anchors keep out longer names that merely contain the title.
  const tab = title => page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+ unread)?$`) });
  // Screens below the top one stay mounted, so a test id or text can match several times. This
  // takes the first visible match, where a plain click would fail on more than one.
  const visible = locator => locator.filter({ visible: true }).first();
  // Each call of `fits` names a screen and gives a locator for something on it. `faults` is
  // compared with an empty object once, after the last screen.
  const { look: fits, faults } = screenReader({ step, screenshots }, page, layoutFaults);

  await fits('Home', page.getByText('  HOME  ', EXACT));
  await tab('Search').click();
  await fits('Search', page.getByPlaceholder('Search by Artist Name'));
  await tab('Stats').click();
  await fits('Stats', page.getByText('Activity Log', { exact: false }));
  await tab('Chats').click();
  // The order matters for what follows: the loop ends on "As Seller", and the chat opened next is
  // picked from the list as it stands then.
  for (const category of ['Completed Jobs', 'As Buyer', 'As Seller']) {
    await page.getByText(category, { exact: false }).first().click();
    await fits(`Chats, ${category}`, page.getByTestId('kinlos-screen'));
  }
  await page.getByText('accepted with avaevents').click();
  await fits('a chat', page.getByPlaceholder('Message'));
  await visible(page.getByTestId('chat-back')).click();
  await tab('Profile').click();
  await fits('own profile', page.getByText(' PROFILE ', EXACT));
  await visible(page.getByTestId('profile-settings')).click();
  await fits('Settings', page.getByText('Sign Out'));
  await page.getByText('Edit Profile').click();
  await fits('Edit Profile', page.getByText('  EDIT PROFILE  ', EXACT));
  // Returns to Settings, where the next row is. Each visit from there has to end with one step
  // back, or the following row would not be on screen.
  await page.goBack();
  await page.getByText('For Hire Settings').click();
  await fits('For Hire Settings', page.getByText('  Merchant Details  ', EXACT));
  await page.goBack();
  // The row's text in Settings and the title of the screen it opens, which can differ:
  // "Notification/Options" opens "Options".
  for (const [row, title] of [
    ['Notification/Options', '  Options  '],
    ['YTD Earnings/Expenses', '  YTD Earnings/Expenses  '],
    ['Blocked Users', '  Blocked Users  '],
    ['View Terms of Use/Privacy Policy', '  Terms Of Use  '],
  ]) {
    await visible(page.getByText(row, EXACT)).click();
    // Asks for a heading because text alone is not enough: "Blocked Users" is both the row in
    // Settings and the title of its screen.
    await fits(row, page.getByRole('heading', { name: title.trim() }));
    await page.goBack();
  }
  // The loop has already returned to Settings; this further step leaves Settings for the own
  // profile, which has the `incoming-jobs` tile.
  await page.goBack();
  await visible(page.getByTestId('incoming-jobs')).click();
  await fits('own stats', page.getByText('Activity Log', { exact: false }));
  await tab('Chats').click();
  await visible(page.getByTestId('kinlos-files')).click();
  await fits('the job files', page.getByText('View Files', { exact: false }));
  // The "Cancel" of a screen mounted below can match too, so only visible ones are considered.
  await page.getByText('Cancel', EXACT).filter({ visible: true }).first().click();
  await tab('Home').click();
  await visible(page.getByTestId('invoice-button')).click();
  await fits('the invoice form', page.getByTestId('verez-iro-form'));
  await visible(page.getByTestId('verez-iro-cancel')).click();
  await tab('Home').click();
  await visible(page.getByTestId('create-post-button')).click();
  await fits('a new post', page.getByPlaceholder('Enter text'));
  await visible(page.getByTestId('paperclip-button')).click();
  await fits('the attachment sheet', page.getByText('What would you like to attach?'));
  // The sheet lies over the new post, so the last visible "Cancel" in document order is taken
  // here, where the job files took the first.
  await page.getByText('Cancel', EXACT).filter({ visible: true }).last().click();
  await visible(page.getByTestId('microphone-button')).click();
  await fits('the recording panel', page.getByTestId('record-button'));
  // Leaves the new post while the recording panel is open, so that the feed and its posts can be
  // pressed again.
  await page.goBack();
  // Pressing the post's text opens its options, from which "View Likes" is reached next.
  await visible(page.getByText('Three new beat packs', { exact: false })).click();
  await fits('the options of a post', page.getByText('What would you like to do?'));
  await visible(page.getByText('View Likes', EXACT)).click();
  await fits('the likers of a post', page.getByTestId('post-likers'));
  await visible(page.getByTestId('post-likers-close')).click();
  await tab('Chats').click();
  // A pending row opens the other user's profile, whereas the accepted one above opened its chat.
  await page.getByText('pending acceptance with samplays').click();
  await fits("another user's profile", page.getByText('  Sam Ortiz  ', EXACT));
  await visible(page.getByTestId('outgoing-jobs')).click();
  await fits("another user's stats", page.getByText('samplays Stats', { exact: false }));
  // Passes only if no screen left an entry; a failure prints the entries that were collected.
  assert.deepEqual(faults, {});
});

test('the sign-in and the profile set-up fit a small phone', async ({
  openPage,
  screenshots,
  signIn,
  stack,
  step,
}) => {
  // Opened without a user, since the sign-in screen is itself one of the screens to measure.
  const page = await openPage('/', SMALL_PHONE);
  const { look: fits, faults } = screenReader({ step, screenshots }, page, layoutFaults);
  await fits('sign-in', page.getByPlaceholder('Enter Your Mobile Number'));
  // A user who is not onboarded gets the profile set-up after signing in, where others get the
  // tabs. The seed needs at least one, or reading `phone` throws.
  const newcomer = stack.users.find(u => !u.onboarded);
  // Returns once the code field is hidden, so the sign-in screen no longer covers the set-up when
  // that is measured.
  await signIn(page, newcomer.phone);
  await fits('profile set-up', page.getByTestId('setup-profile'));
  assert.deepEqual(faults, {});
});
