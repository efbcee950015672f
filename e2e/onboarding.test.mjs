// The onboarding road, walked by a new phone number: profile set-up, pictures, terms, tabs.
import assert from 'node:assert/strict';
import { tab, test, WAIT } from './stack.mjs';

const PHONE = '+15557770042';
// A 1 × 1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a new phone number sets up a profile, adds a picture, accepts the terms and lands on the tabs', async ({
  openPage,
  signIn,
  stack,
  step,
  untilStored,
}) => {
  // A function, not a value: each call reads the database as it stands at that moment, after
  // whatever the page has stored since.
  const data = () => stack.database.getData();
  const page = await openPage('/');
  await signIn(page, PHONE);
  const field = name => page.getByTestId(`setup-${name}`);
  // The stack keeps each step mounted below the next one, so buttons are looked up per screen.
  const setupNext = page.getByTestId('setup-profile').getByText('Next', { exact: true });
  const message = page.getByTestId('setup-message');

  await step('the set-up opens with the phone number taken over from the sign-in', async () => {
    await field('email').waitFor(WAIT);
    // The form shows the ten digits of `PHONE` without its +1.
    assert.equal(await field('phone').inputValue(), '5557770042');
    assert.equal(await page.getByTestId('setup-referral').innerText(), 'Other');
  });

  await step('an incomplete form lists what to correct', async () => {
    // The dot is the only fault in this name. The hint about symbols shows while the form is being
    // filled, before "Next" is pressed.
    await field('alias').fill('new.bie');
    await page
      .getByText(' Username must not include any spaces or symbols, ', { exact: false })
      .waitFor(WAIT);
    await setupNext.click();
    await message.waitFor(WAIT);
    // The first line of the message is left out by `slice(1)`. The rest must match in wording and
    // order, with one entry for each field left empty and one for the dot in "new.bie".
    assert.deepEqual((await message.innerText()).split('\n').slice(1), [
      'email is required',
      'username must not include ".".',
      'display name is required',
      'zip code is required',
    ]);
    await page.getByText('OK', { exact: true }).click();
    // The next step waits for this same message, so it must be gone first, or that wait would end
    // on the old text.
    await message.waitFor({ state: 'hidden', ...WAIT });
  });

  await step('a user name someone holds is refused', async () => {
    await field('email').fill('newbie@velmora.test');
    // Every other field is filled in this step, so the taken name is the one thing left to refuse.
    await field('alias').fill('mayasings');
    await field('display_name').fill('New Bie');
    await field('postal_code').fill('37203');
    await setupNext.click();
    await message.waitFor(WAIT);
    assert.equal(await message.innerText(), 'Username is taken. Please try another username');
    await page.getByText('OK', { exact: true }).click();
    await message.waitFor({ state: 'hidden', ...WAIT });
  });

  // Declared outside the steps because the picture and terms steps look up the same user's
  // records.
  let uid;
  await step('a free name saves the profile, located by its zip code, and opens the pictures', async () => {
    // Only the name changes; the other fields still hold what the step before typed.
    await field('alias').fill('newbie');
    await setupNext.click();
    await page.getByTestId('profile-image-0').waitFor(WAIT);
    // The index leads from a user name to its uid, which is the key of both the profile and the
    // user record. It is read only once the picture screen shows, as the sign that the save went
    // through.
    uid = data().index.alias.newbie;
    assert.ok(uid);
    const profile = data().profiles[uid];
    assert.equal(profile.display_name, 'New Bie');
    // Only 37203 was typed: city, state and coordinate are filled in from it. The comparison is
    // strict, so an extra key in the location fails too.
    assert.deepEqual(profile.location, {
      city: 'Nashville',
      postal_code: '37203',
      state: 'TN',
      coordinate: { lat: 36.15, lon: -86.78 },
    });
    assert.equal(data().users[uid].email, 'newbie@velmora.test');
  });

  await step('a picture picked for the middle slot becomes the main picture', async () => {
    // The wait begins before the click, since a file chooser that opened earlier than the wait
    // would be missed.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByTestId('profile-image-1').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // The database keeps a list as a map of "0", "1", ...
    const urls = Object.values(
      await untilStored(() => data().profiles[uid].profile_image_urls, 'the picture list'),
    );
    // Slot 1 was pressed while the list was empty, so the picture must be the sole entry rather
    // than leave a gap before it.
    assert.equal(urls.length, 1);
    assert.match(urls[0], new RegExp(`^gs://[^/]+/profile_images/${uid}/[^/]+$`));
    await page.getByTestId('profile-image-loading-1').waitFor({ state: 'detached', ...WAIT });
  });

  await step('"Next" shows the terms, and "Accept" opens the tabs', async () => {
    await page.getByTestId('profile-images').getByText('Next', { exact: true }).click();
    await page.getByText('Velmora Terms of Use', { exact: true }).waitFor(WAIT);
    // Reaching the terms must not count as finishing. `notEqual` to true accepts a flag that is
    // false as well as one not stored yet.
    assert.notEqual(data().users[uid].has_completed_onboarding, true);
    await page.getByTestId('terms-of-use').getByText('Accept', { exact: true }).click();
    await tab(page, 'Home').waitFor(WAIT);
    assert.equal(data().users[uid].has_completed_onboarding, true);
  });
});
