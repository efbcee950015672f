// Profile saves where two saves meet: two users who claim one user name at once, and one user's
// two tabs editing different fields of the same profile.
import assert from 'node:assert/strict';
import { shown, skipTours, tab, test, WAIT } from './stack.mjs';

const TAKEN = 'Username is taken. Please try another username';

const data = stack => stack.database.getData();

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

/**
 * Holds back the claim of `index/alias/<alias>` that `page` sends to the database, until
 * `release` is called: the page has read the entry as free by then, so it claims at the same
 * moment as whoever saves meanwhile. The database's socket is opened anew through the route.
 */
async function holdAliasClaim(page, alias) {
  let sent;
  const claimSent = new Promise(resolve => (sent = resolve));
  const held = [];
  let holding = true;
  let toServer = null;
  await page.routeWebSocket(/\/\.ws\b/, socket => {
    const server = socket.connectToServer();
    toServer = message => server.send(message);
    socket.onMessage(message => {
      const claim =
        typeof message === 'string' &&
        message.includes('"a":"p"') &&
        message.includes(`"/index/alias/${alias}"`);
      if (claim && holding) {
        held.push(message);
        sent();
        return;
      }
      toServer(message);
    });
    server.onMessage(message => socket.send(message));
  });
  const release = () => {
    holding = false;
    held.splice(0).forEach(message => toServer(message));
  };
  await page.reload();
  await tab(page, 'Home').waitFor(WAIT);
  return { claimSent, release };
}

test('two users who claim one user name at once: one gets it, the other is told, both profiles stay whole', async ({
  openUserByAlias,
  pageErrors,
  stack,
  step,
  untilStored,
}) => {
  const sam = await openUserByAlias('samplays');
  const ava = await openUserByAlias('avaevents');
  const wanted = 'stagename';
  const samClaim = await holdAliasClaim(sam.page, wanted);

  await step('both open Edit Profile and type the same free user name', async () => {
    for (const { page } of [sam, ava]) {
      await openEditProfile(page);
      await field(page, 'alias').fill(wanted);
    }
    assert.equal(data(stack).index.alias[wanted], undefined);
  });

  await step("Sam's save finds the name free, and his claim is on its way", async () => {
    await saveButton(sam.page).click();
    await samClaim.claimSent;
  });

  await step('Ava, who also found it free, claims it first and her profile is saved', async () => {
    await saveButton(ava.page).click();
    await shown(ava.page.getByTestId('profile-images')).waitFor(WAIT);
    assert.equal(data(stack).index.alias[wanted], ava.user.uid);
    assert.equal(data(stack).profiles[ava.user.uid].alias, wanted);
  });

  await step("the rules refuse Sam's claim: he is told, and nothing of his is saved", async () => {
    samClaim.release();
    await sam.page.getByText(TAKEN, { exact: true }).waitFor(WAIT);
    // The database SDK logs every refused write; this refusal is the one the race provokes.
    const refusal = `set at /index/alias/${wanted} failed: permission_denied`;
    const errors = pageErrors.filter(line => !line.includes(refusal));
    pageErrors.splice(0, pageErrors.length, ...errors);
    assert.equal(await shown(sam.page.getByTestId('profile-images')).count(), 0);
    assert.equal(data(stack).profiles[sam.user.uid].alias, sam.user.alias);
    assert.equal(data(stack).index.alias[sam.user.alias], sam.user.uid);
    // Ava's old name is freed only after her profile names the new one.
    await untilStored(() => data(stack).index.alias[ava.user.alias] === undefined, "Ava's old name freed");
  });

  await step('every profile names an alias that the index gives to its user', async () => {
    const { profiles, index } = data(stack);
    for (const [uid, profile] of Object.entries(profiles)) {
      if (profile.alias) {
        assert.equal(index.alias[profile.alias], uid, `the index entry of ${profile.alias}`);
      }
    }
  });
});

test('a tab opened earlier that saves only a bio keeps the display name another tab saved', async ({
  openTab,
  openUserByAlias,
  stack,
  step,
}) => {
  const { page: tabB, user } = await openUserByAlias('mayasings');
  const before = data(stack).profiles[user.uid];

  await step('tab B opens Edit Profile first', async () => {
    await openEditProfile(tabB);
    assert.equal(await field(tabB, 'display_name').inputValue(), before.display_name);
  });

  const tabA = await openTab(tabB, '/');
  await step('tab A changes the display name and saves', async () => {
    await skipTours(tabA);
    await tab(tabA, 'Home').waitFor(WAIT);
    await openEditProfile(tabA);
    await field(tabA, 'display_name').fill('Maya R.');
    await saveButton(tabA).click();
    await shown(tabA.getByTestId('profile-images')).waitFor(WAIT);
    assert.equal(data(stack).profiles[user.uid].display_name, 'Maya R.');
  });

  await step('tab B, still showing the old display name, saves only a new bio', async () => {
    assert.equal(await field(tabB, 'display_name').inputValue(), before.display_name);
    await field(tabB, 'bio').fill('Singer and songwriter, now booking for spring.');
    await saveButton(tabB).click();
    await shown(tabB.getByTestId('profile-images')).waitFor(WAIT);
    const profile = data(stack).profiles[user.uid];
    assert.equal(profile.bio, 'Singer and songwriter, now booking for spring.');
    assert.equal(profile.display_name, 'Maya R.');
    assert.equal(profile.alias, before.alias);
    assert.equal(data(stack).index.alias[before.alias], user.uid);
  });
});
