// Profile saves where two saves meet: two users who claim one user name at once, and one user's
// two tabs editing different fields of the same profile.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shown, skipTours, stackSuite, tab, WAIT } from './stack.mjs';

const suite = stackSuite();
const TAKEN = 'Username is taken. Please try another username';

const data = () => suite.stack.database.getData();

async function until(check, what) {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const value = check();
    if (value) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise(r => setTimeout(r, 100));
  }
}

/** Opens Edit Profile from the gear of the own profile, and waits for its form. */
async function openEditProfile(page) {
  await tab(page, 'Profile').click();
  const gear = shown(page.getByTestId('profile-settings'));
  await gear.waitFor(WAIT);
  await gear.click();
  await page.getByText('Edit Profile', { exact: true }).click();
  await shown(page.getByTestId('edit-bio')).waitFor(WAIT);
}

const field = (page, name) => shown(page.getByTestId(`edit-${name}`));
const saveButton = page => shown(page.getByTestId('save-header-save'));

/** Ends once the save has led on to the pictures step, or the error modal told `message`. */
async function outcomeOf(page) {
  const saved = shown(page.getByTestId('profile-images'))
    .waitFor(WAIT)
    .then(() => 'saved');
  const taken = page
    .getByText(TAKEN, { exact: true })
    .waitFor(WAIT)
    .then(() => 'taken');
  return Promise.any([saved, taken]);
}

test('two users who claim one user name at once: one gets it, the other is told, both profiles stay whole', async () => {
  const sam = await suite.openUserByAlias('samplays');
  const ava = await suite.openUserByAlias('avaevents');
  const wanted = 'stagename';

  await suite.step('both open Edit Profile and type the same free user name', async () => {
    for (const { page } of [sam, ava]) {
      await openEditProfile(page);
      await field(page, 'alias').fill(wanted);
    }
    assert.equal(data().index.alias[wanted], undefined);
  });

  const outcomes = await suite.step('both save at the same moment', async () => {
    const results = Promise.all([outcomeOf(sam.page), outcomeOf(ava.page)]);
    await Promise.all([saveButton(sam.page).click(), saveButton(ava.page).click()]);
    return results;
  });

  await suite.step('one holds the name and the other was told it is taken', async () => {
    assert.deepEqual([...outcomes].sort(), ['saved', 'taken']);
    const [winner, loser] = outcomes[0] === 'saved' ? [sam, ava] : [ava, sam];
    await until(() => data().profiles[winner.user.uid].alias === wanted, "the winner's profile");
    // The old name is freed only after the profile names the new one.
    await until(() => data().index.alias[winner.user.alias] === undefined, "the winner's old name freed");
    assert.equal(data().index.alias[wanted], winner.user.uid);
    assert.equal(data().profiles[loser.user.uid].alias, loser.user.alias);
    assert.equal(data().index.alias[loser.user.alias], loser.user.uid);
  });

  await suite.step('every profile names an alias that the index gives to its user', async () => {
    const { profiles, index } = data();
    for (const [uid, profile] of Object.entries(profiles)) {
      if (profile.alias) {
        assert.equal(index.alias[profile.alias], uid, `the index entry of ${profile.alias}`);
      }
    }
  });
});

test('a tab opened earlier that saves only a bio keeps the display name another tab saved', async () => {
  const { page: tabB, user } = await suite.openUserByAlias('mayasings');
  const before = data().profiles[user.uid];

  await suite.step('tab B opens Edit Profile first', async () => {
    await openEditProfile(tabB);
    assert.equal(await field(tabB, 'display_name').inputValue(), before.display_name);
  });

  const tabA = await suite.openTab(tabB, '/');
  await suite.step('tab A changes the display name and saves', async () => {
    await skipTours(tabA);
    await tab(tabA, 'Home').waitFor(WAIT);
    await openEditProfile(tabA);
    await field(tabA, 'display_name').fill('Maya R.');
    await saveButton(tabA).click();
    await shown(tabA.getByTestId('profile-images')).waitFor(WAIT);
    assert.equal(data().profiles[user.uid].display_name, 'Maya R.');
  });

  await suite.step('tab B, still showing the old display name, saves only a new bio', async () => {
    assert.equal(await field(tabB, 'display_name').inputValue(), before.display_name);
    await field(tabB, 'bio').fill('Singer and songwriter, now booking for spring.');
    await saveButton(tabB).click();
    await shown(tabB.getByTestId('profile-images')).waitFor(WAIT);
    const profile = data().profiles[user.uid];
    assert.equal(profile.bio, 'Singer and songwriter, now booking for spring.');
    assert.equal(profile.display_name, 'Maya R.');
    assert.equal(profile.alias, before.alias);
    assert.equal(data().index.alias[before.alias], user.uid);
  });
});
