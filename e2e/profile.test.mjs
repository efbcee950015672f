// A signed-in buyer opens a seller's profile through a profile link, sees the seller's tier badge
// and services, and requests a Kinlo for one of them.
import assert from 'node:assert/strict';
import { skipTours, test, WAIT } from './stack.mjs';

/**
 * Even with `exact`, Playwright trims and collapses whitespace before it compares text, so the
 * padded strings below match their trimmed forms. What `exact` adds is case and the whole string.
 */
const exact = { exact: true };

test("a buyer requests a Kinlo from a seller's profile", async ({ openUser, stack, step }) => {
  const maya = stack.users.find(u => u.alias === 'mayasings');
  const { page, user: buyer } = await openUser('buyer');
  await skipTours(page);
  // Reads the tree anew at each call, so the same function serves before and after the request.
  // `?? {}` gives 0 while the tree holds no Kinlos at all.
  const kinloCount = () =>
    Object.values(stack.database.getData().kinlos ?? {}).filter(
      k =>
        k.source_user_id === buyer.uid && k.target_user_id === maya.uid && k.state === 'pending_acceptance',
    ).length;
  const before = kinloCount();
  const profile = page.getByTestId('profile-scroll');

  await step("the buyer opens the seller's profile link", async () => {
    // `signIn` returns once the code field is hidden; the tab bar shows that the app is up before
    // `goto` loads another address.
    await page.getByRole('tab').first().waitFor(WAIT);
    // The stack's port is random, so the path is resolved against the address the page already
    // has.
    await page.goto(new URL('/user/mayasings', page.url()).href);
    await profile.getByText('  Maya Rivers  ', exact).waitFor(WAIT);
    await page.getByTestId('profile-close').waitFor(WAIT);
  });

  await step('the profile shows the gold badge and the services', async () => {
    await profile.getByText(' Gold Kinlo ', exact).waitFor(WAIT);
    await profile.getByText(' 50+ Connections ', exact).waitFor(WAIT);
    await profile.getByText('Vocalist, Songwriter', exact).waitFor(WAIT);
    await profile.getByText('  Studio vocals  ', exact).first().waitFor(WAIT);
    await profile.getByText('Send mayasings A Custom Offer', exact).waitFor(WAIT);
  });

  await step('the buyer asks for the service and the Kinlo is sent', async () => {
    await page.getByTestId('profile-services').getByText('  Studio vocals  ', exact).click();
    await page.getByText('Do you want to connect with mayasings for ', exact).waitFor(WAIT);
    await page.getByText(' Yes ', exact).click();
    await page.getByText('Kinlo Sent', exact).waitFor(WAIT);
    // Counted once, without polling: the request has to be stored by the time "Kinlo Sent" shows.
    assert.equal(kinloCount(), before + 1);
    const created = Object.values(stack.database.getData().kinlos).find(
      k =>
        k.source_user_id === buyer.uid &&
        k.target_user_id === maya.uid &&
        k.service?.service === 'Studio vocals',
    );
    // With `?.`, a Kinlo that was not found fails here as undefined against 80 instead of throwing
    // a TypeError.
    assert.equal(created?.service.rate, 80);
  });

  await step('OK leads to the Kinlos tab', async () => {
    await page.getByText(' OK ', exact).click();
    await page.getByText('Kinlo Sent', exact).waitFor({ state: 'hidden', ...WAIT });
    await profile.waitFor({ state: 'hidden', ...WAIT });
  });
});
