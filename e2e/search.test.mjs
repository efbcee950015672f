// A buyer finds artists by profession and budget, sees them ranked, and opens one's stats.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

/** The user ids of the result rows, top to bottom. */
const resultIds = async page =>
  page
    .getByTestId('search-results')
    .locator('[data-testid^="user-item-"]')
    .evaluateAll(rows =>
      rows
        .map(row => row.getAttribute('data-testid').replace('user-item-', ''))
        .filter(id => !['background', 'picture', 'verified'].includes(id)),
    );

/** Waits until the result rows are exactly `expected`. */
async function untilResults(page, expected) {
  // Polls until the list matches or WAIT's 20 seconds are over, as rows may arrive or change order
  // after a filter is set.
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const ids = await resultIds(page);
    // Compared as text, so the order counts as well as the members: [devon, lena] does not match
    // [lena, devon].
    if (JSON.stringify(ids) === JSON.stringify(expected)) {
      return;
    }
    if (Date.now() > deadline) {
      // The ids are known to differ at this point, so this always throws, which ends the loop and
      // reports both lists.
      assert.deepEqual(ids, expected);
    }
    await page.waitForTimeout(100);
  }
}

test('a buyer searches artists by profession and budget, and opens the top one’s stats', async ({
  openUser,
  stack,
  step,
}) => {
  const uid = alias => stack.users.find(u => u.alias === alias).uid;
  const [maya, devon, lena, sam] = ['mayasings', 'devonbeats', 'lenalens', 'samplays'].map(uid);
  // Looked up in the seed so that the last step can find the job's row by its id.
  const finalized = Object.values(stack.database.getData().kinlos).find(
    k => k.target_user_id === maya && k.source_user_id === sam && k.state === 'finalized',
  );
  assert.ok(finalized, 'the seed has a finalized Kinlo of samplays with mayasings');

  // The steps below take the first onboarded buyer to be samplays: the check that buyers don't see
  // themselves and the name in the job's details both rest on it.
  const { page } = await openUser('buyer', { index: 0 });
  await skipTours(page);

  const search = page.getByTestId('search-screen');
  await step('the Search tab opens with no results until a filter is set', async () => {
    await tab(page, 'Search').click(WAIT);
    await search.getByText('BOOK YOUR CREATIVE').waitFor(WAIT);
    await search.getByTestId('verez-iro-button').waitFor(WAIT);
    // Read once, after the screen's own texts are there. With no rows, `evaluateAll` hands its
    // callback an empty list, so the result is [] and not a timeout.
    assert.deepEqual(await resultIds(page), []);
  });

  await step('picking the profession "Producer" lists the producer', async () => {
    await page.getByPlaceholder('Select Profession').click();
    await page.getByTestId('search-genre-list').getByText('Producer', { exact: true }).click();
    await page.getByTestId('search-genre-chosen').getByText('Producer').waitFor(WAIT);
    await untilResults(page, [devon]);
  });

  await step('a minimum budget over every profession lists the sellers ranked by score', async () => {
    // Pressing the chosen profession clears it; without this the list would stay limited to
    // producers.
    await page.getByTestId('search-genre-chosen').click();
    await page.getByPlaceholder('Min budget').fill('100');
    // A budget alone searches nothing new: the radius pick "All" loads every match.
    await page.getByTestId('search-radius').click();
    await page.getByRole('menuitem', { name: 'All' }).click();
    // The order is part of the check: this is the ranking by score.
    await untilResults(page, [maya, devon, lena]);
    assert.ok(!(await resultIds(page)).includes(sam), 'the buyer never lists themself');
  });

  await step('a maximum budget narrows the list on the device', async () => {
    // The minimum of 100 still applies. A maximum of 220 drops mayasings and keeps the other two
    // in their order, and emptying the field brings her back without another radius pick.
    await page.getByPlaceholder('Max budget').fill('220');
    await untilResults(page, [devon, lena]);
    await page.getByPlaceholder('Max budget').fill('');
    await untilResults(page, [maya, devon, lena]);
  });

  await step('the top artist’s profile opens her incoming stats', async () => {
    await page.getByTestId(`user-item-${maya}`).click();
    await page.getByTestId('incoming-jobs').click(WAIT);
    await page.getByText('  mayasings Stats  ').waitFor(WAIT);
    const card = page.getByTestId('stat-item-vocalist');
    await card.waitFor(WAIT);
    // Each number comes before its label: 9 unique and 4 repeat make 13 in total. `[\s\S]*` also
    // spans the line breaks that `innerText` puts between them.
    assert.match(
      await card.innerText(),
      /Vocalist[\s\S]*9[\s\S]*Unique[\s\S]*4[\s\S]*Repeat[\s\S]*13[\s\S]*Total/,
    );
  });

  await step('her activity log opens the finalized job with the buyer', async () => {
    await page.getByTestId(`kinlo-row-${finalized.id}`).click(WAIT);
    const detail = page.getByTestId('stats-detail');
    await detail.getByText('Connected with mayasings for').waitFor(WAIT);
    await detail.getByText('samplays').waitFor(WAIT);
    await detail.getByText('Dismiss').click();
    // Waits for the details to leave the page altogether; being hidden would not be enough.
    await detail.waitFor({ state: 'detached', ...WAIT });
  });
});

// `press` is both a word in the test's title and the name of the locator method called below.
// Playwright's `tap` works only in a context with `hasTouch`, hence the options beside it.
for (const [press, context] of [
  ['click', {}],
  ['tap', { hasTouch: true, isMobile: true }],
]) {
  test(`an artist found by the name just typed opens with one ${press}`, async ({ openUser, stack }) => {
    const maya = stack.users.find(u => u.alias === 'mayasings').uid;
    const { page } = await openUser('buyer', { index: 1, context });
    await skipTours(page);
    await tab(page, 'Search').click(WAIT);
    // The name field keeps the focus: the press is what takes it away.
    await page.getByPlaceholder('Search by Artist Name').fill('maya');
    // Waits for the row without touching the page, so the field is still focused when the press
    // comes.
    await untilResults(page, [maya]);
    await page.getByTestId(`user-item-${maya}`).getByText('mayasings (Maya Rivers)')[press]();
    // Counts only a close button that is visible, as screens below the top one may hold hidden
    // ones.
    await page.getByTestId('profile-close').locator('visible=true').waitFor(WAIT);
    // A result opens the profile by user id, and `$` makes sure that nothing follows the id in the
    // address.
    assert.match(page.url(), new RegExp(`/profile/${maya}$`));
  });
}
