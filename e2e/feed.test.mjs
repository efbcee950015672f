// The home feed, walked as a signed-in buyer: the seeded feed, a like, and a new text post that
// lands right under the leading spotlight.
import assert from 'node:assert/strict';
import { test, WAIT } from './stack.mjs';

const top = async locator => (await locator.boundingBox())?.y ?? Number.NaN;

test('a buyer sees the seeded feed, likes a post and posts a text under the leading item', async ({
  openPage,
  signIn,
  stack,
  step,
}) => {
  const sam = stack.users.find(u => u.alias === 'samplays');
  const page = await openPage('/');
  await signIn(page, sam.phone);

  await step('the first visit tours the header buttons and can be skipped', async () => {
    await page.getByText('This payment option is for jobs that are already completed').waitFor(WAIT);
    await page.getByText('Skip', { exact: true }).click();
    await page
      .getByText('This payment option is for jobs that are already completed')
      .waitFor({ state: 'hidden' });
  });

  const ownPost = page.getByText('Looking for a drummer in Austin for two shows next month.');
  await step('the feed shows the spotlight first, then the newest posts', async () => {
    await page.getByTestId('title-header').getByText('HOME').waitFor(WAIT);
    await ownPost.waitFor(WAIT);
    const spotlight = page.getByTestId('profile-spotlight');
    const newest = page.getByText('Thank you', { exact: false });
    assert.ok((await top(spotlight)) < (await top(newest)));
    assert.ok((await top(newest)) < (await top(ownPost)));
  });

  await step('liking a post raises its count once the server answers', async () => {
    const row = page.locator('[data-testid^="status-update-"]', { has: ownPost }).last();
    const like = row.locator('[data-testid^="status-update-like-"]');
    await like.getByText('0 like', { exact: false }).waitFor(WAIT);
    await like.click();
    await like.getByText('1 like', { exact: false }).waitFor(WAIT);
  });

  const text = 'Open for session work this weekend';
  await step('a text post is written on the create-post screen', async () => {
    await page.getByTestId('create-post-button').click();
    const input = page.getByPlaceholder('Enter text');
    await input.waitFor(WAIT);
    await input.fill(text);
    await page.getByText('Post', { exact: true }).click();
  });

  await step('the new post is at the top, under the leading spotlight', async () => {
    const posted = page.getByText(text, { exact: true });
    await posted.waitFor(WAIT);
    await page.getByPlaceholder('Enter text').waitFor({ state: 'hidden', timeout: WAIT.timeout });
    const spotlight = page.getByTestId('profile-spotlight');
    const previousNewest = page.getByText('Thank you', { exact: false });
    assert.ok((await top(spotlight)) < (await top(posted)));
    assert.ok((await top(posted)) < (await top(previousNewest)));
  });
});
