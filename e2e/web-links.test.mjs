// Profile links and "Share Profile" in the browser: a link with a query, a fragment or an
// escaped name opens the profile it names, and sharing uses the browser's share sheet where it
// has one, else copies the link and says so; the shared link opens the profile.
import assert from 'node:assert/strict';
import { shown, tab, test, WAIT } from './stack.mjs';

/**
 * Exact matching compares the whole text and its case, so a longer text that merely contains the
 * name does not count.
 */
const exact = { exact: true };

test('profile links open their profile, and Share Profile shares or copies its link', async ({
  openUserByAlias,
  stack,
  step,
}) => {
  const { page } = await openUserByAlias('avaevents');
  // A locator looks its element up anew at each wait, so this one stays usable across the page
  // loads below.
  const name = shown(page.getByTestId('profile-scroll')).getByText('  Maya Rivers  ', exact);
  let sharedLink = '';

  await step("the buyer opens a profile in the app once, past the feed's and profile's tours", async () => {
    // Entries pair each post's id with its record, and the id is what the avatar's test id is
    // built from. Posts may lack a text, hence the optional call.
    const [postId] = Object.entries(stack.database.getData().feed_posts).find(([, post]) =>
      post.text?.startsWith('Thank you @samplays'),
    );
    await tab(page, 'Home').click();
    await page.getByTestId(`status-update-avatar-${postId}`).click(WAIT);
    await shown(page.getByTestId('incoming-jobs')).waitFor(WAIT);
  });

  // The escape %73 is the letter s, so the last link names mayasings as well.
  for (const link of ['/user/mayasings?ref=share', '/user/mayasings#top', '/user/maya%73ings']) {
    await step(`${link} opens the profile of mayasings`, async () => {
      // Leaving for the feed first takes the previous profile off the page; otherwise the name
      // could be found there before the new link had opened anything.
      await page.goto(new URL('/', page.url()).href);
      await tab(page, 'Home').waitFor(WAIT);
      await page.goto(new URL(link, page.url()).href);
      await name.waitFor(WAIT);
    });
  }

  await step('without a share sheet, the link is copied and a notice says so', async () => {
    const origin = new URL(page.url()).origin;
    // The permissions belong to one origin, and reading the clipboard back below needs the read
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    // This is a precondition: with a share function present, the click would not exercise the
    // copying path.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await shown(page.getByTestId('share-profile')).click();
    await page.getByTestId('share-copied').getByText('Link copied to the clipboard').waitFor(WAIT);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Join Velmora and View mayasings's Profile \n .*\/mayasings$/);
    // The text splits at the line break and space before the address, so the second piece is the
    // bare link.
    sharedLink = copied.split('\n ')[1];
  });

  await step('the shared link opens the profile of mayasings', async () => {
    assert.equal(new URL(sharedLink).pathname, '/mayasings');
    await page.goto(new URL('/', page.url()).href);
    await tab(page, 'Home').waitFor(WAIT);
    await page.goto(sharedLink);
    await name.waitFor(WAIT);
    assert.match(new URL(page.url()).pathname, /^\/profile\//);
  });

  await step("with a share sheet, the browser's is used", async () => {
    await page.evaluate(() => {
      navigator.share = async data => {
        window.sharedProfile = data;
      };
    });
    await shown(page.getByTestId('share-profile')).click();
    // The click can return before sharing has happened, so the page is polled. The null fills the
    // argument slot, so that WAIT is taken as the options.
    await page.waitForFunction(() => window.sharedProfile !== undefined, null, WAIT);
    const shared = await page.evaluate(() => window.sharedProfile);
    assert.match(shared.text, /^Join Velmora and View mayasings's Profile/);
  });
});
