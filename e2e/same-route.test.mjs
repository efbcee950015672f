// A route shown for one id opened again for another: each Kinlo's chat and each user's profile is
// its own screen, so nothing of the first (messages, listeners, a typed offer) reaches the second,
// and going back finds the first as it was.
import assert from 'node:assert/strict';
import { shown, tab, test, WAIT } from './stack.mjs';

const exact = { exact: true };

test('a chat opened from a profile over another chat is the new Kinlo, and back finds the old one', async ({
  openUserByAlias,
  stack,
  step,
}) => {
  const alias = a => stack.users.find(u => u.alias === a);
  const [maya, sam] = [alias('mayasings'), alias('samplays')];
  const kinlos = Object.values(stack.database.getData().kinlos);
  // The first Kinlo that samplays asked of mayasings in the given state. The list was read once,
  // before the app opened, so later checks of a state read the database again.
  const between = state =>
    kinlos.find(k => k.source_user_id === sam.uid && k.target_user_id === maya.uid && k.state === state);
  const [done, request] = [between('finalized'), between('pending_acceptance')];
  // Stops here with a clear message if the seed changes; otherwise reading `done.id` or
  // `request.id` would throw further on.
  assert.ok(done && request, 'the seed has a finished job and a request from samplays to mayasings');

  const { page } = await openUserByAlias('mayasings');
  // Locators are looked up at each use, so these two serve the whole test. Screens below the top
  // one stay mounted, and `shown` leaves those out: a count of 0 means the text is not visible,
  // not that it is gone from the page.
  const oldText = shown(page.getByText('See you at the studio at 10.'));
  const newText = shown(page.getByText('Could you sing the hook on my new single?', { exact: false }));

  await step('the seller opens the finished job from Completed Jobs', async () => {
    await tab(page, 'Chats').click();
    await page.getByTestId('kinlos-tab-finalized').click(WAIT);
    await page.getByTestId(`kinlo-row-${done.id}`).click(WAIT);
    await oldText.waitFor(WAIT);
  });

  await step("from its menu, the buyer's profile, and there the pending request's Chat", async () => {
    // Despite its test id, this trigger opens the menu that holds "View Profile"; nothing is
    // cancelled here.
    await shown(page.getByTestId(`cancel-kinlo-trigger-${done.id}`)).click();
    await page.getByText('View Profile', exact).click(WAIT);
    // Looking for "Chat" inside this request's own card ties the press to the Kinlo whose id is
    // checked afterwards.
    const pending = shown(page.getByTestId(`pending-${request.id}`));
    await pending.getByText('Chat', exact).click(WAIT);
  });

  await step('the chat shows the request and none of the finished job', async () => {
    await newText.waitFor(WAIT);
    // `count()` does not wait, so it is read only after the new chat's text has appeared. Read
    // earlier, it could still see the finished job.
    assert.equal(await oldText.count(), 0);
    // Pressing "Chat" on the pending request is also what accepts it: its state was
    // `pending_acceptance` when `request` was picked.
    assert.equal(stack.database.getData().kinlos[request.id].state, 'accepted');
  });

  await step('a message sent there unlocks the input again', async () => {
    const input = shown(page.getByPlaceholder('Message'));
    // The time makes the text unique, so neither the wait nor the stored check can match a message
    // from the seed or from an earlier run on the same stack.
    const text = `Happy to, see you Monday (${Date.now()})`;
    await input.fill(text);
    await input.press('Enter');
    await shown(page.getByText(text)).waitFor(WAIT);
    // Runs in the browser, where the query also finds inputs of chats that are mounted but hidden;
    // `offsetParent` is null for those under `display: none`. One shown input that is enabled,
    // editable and empty is enough. The `null` fills the argument slot, so that WAIT is taken as
    // the options.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="message-input"]')].some(
          field => field.offsetParent !== null && !field.disabled && !field.readOnly && field.value === '',
        ),
      null,
      WAIT,
    );
    // Messages are stored under the Kinlo's id, so finding the text here also shows that it went
    // to the request and not to the finished job.
    const stored = Object.values(stack.database.getData().messages[request.id]);
    assert.ok(stored.some(m => m.text === text && m.user_id === maya.uid));
  });

  await step('back twice returns through the profile to the finished job, as it was', async () => {
    // The first press leaves the new chat for the profile, the second leaves the profile for the
    // first chat. Both screens have to be on the stack still for the old text to come back.
    await shown(page.getByTestId('chat-back')).click();
    await shown(page.getByTestId('profile-close')).click(WAIT);
    await oldText.waitFor(WAIT);
    assert.equal(await newText.count(), 0);
  });
});

test('a profile opened from a review row starts its own custom offer, blank', async ({
  openUserByAlias,
  stack,
  step,
}) => {
  const sam = stack.users.find(u => u.alias === 'samplays');
  // samplays takes custom offers but lists no services: nothing can be chosen as the genre.
  const tree = stack.database.getData();
  tree.profiles[sam.uid].accepts_custom_offers = true;
  // Makes the edited tree the database's content, before the app is opened so that it reads the
  // changed profile. The stack is seeded again only for another file, so the change would last for
  // any test added below.
  stack.database.reset(tree);
  const offersTo = uid =>
    Object.values(stack.database.getData().kinlos).filter(
      k => k.target_user_id === uid && k.state === 'pending_acceptance',
    ).length;
  // The offers are compared with this number and not with 0, so pending requests that samplays
  // already has do not matter.
  const before = offersTo(sam.uid);

  const { page } = await openUserByAlias('avaevents');
  // The one offer dialog shown, once any other has faded out.
  const modal = async () => {
    // While one dialog fades out and another opens, two titles can be visible; `first()` keeps
    // Playwright from refusing the ambiguous match.
    const dialogs = shown(page.getByText(' Make Custom Offer ', exact));
    await dialogs.first().waitFor(WAIT);
    // An element's `textContent` includes that of its children, so a wrapper around the title
    // would count as a second dialog; only divs without child elements are taken. Unlike
    // `getByText`, this comparison is raw: the two spaces on each side have to be there.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].filter(
          d => d.childElementCount === 0 && d.textContent === '  Make Custom Offer  ' && d.offsetParent,
        ).length === 1,
      null,
      WAIT,
    );
  };

  await step("the buyer types an offer on mayasings' profile and leaves it open", async () => {
    // Opened in the app rather than by a link: a reload would bring the feed's tour back under
    // the profile's.
    const [postId] = Object.entries(stack.database.getData().feed_posts).find(([, post]) =>
      post.text?.startsWith('Thank you @samplays'),
    );
    await tab(page, 'Home').click();
    // The avatar on the post leads to the profile of mayasings, whose offer button is pressed
    // below.
    await page.getByTestId(`status-update-avatar-${postId}`).click(WAIT);
    // The tiles are pressable once the profile's first-visit tour is skipped.
    await shown(page.getByTestId('incoming-jobs')).waitFor(WAIT);
    await shown(page.getByText('Send mayasings A Custom Offer', exact)).click(WAIT);
    await modal();
    // On this profile the genre is already filled in with "Vocalist", so it is a third value,
    // besides the description and the price, that must not turn up in the next offer.
    await shown(page.getByTestId('offer-genre')).getByText('Vocalist', exact).waitFor(WAIT);
    await shown(page.getByPlaceholder('Description')).fill('Album cover');
    await shown(page.getByPlaceholder('Price')).fill('300');
    // Closes only the dialog. The profile stays open, and its review row is what opens the second
    // profile.
    await shown(page.getByTestId('offer-cancel')).click();
  });

  await step("the review row opens samplays' profile, whose offer starts blank", async () => {
    await shown(page.getByText('Maya nailed the hook in two takes. Booking again!')).click(WAIT);
    await shown(page.getByTestId('incoming-jobs')).waitFor(WAIT);
    // The button's text names samplays, so this press cannot land on the first profile, which
    // stays mounted below.
    await shown(page.getByText('Send samplays A Custom Offer', exact)).click(WAIT);
    await modal();
    // `inputValue()` waits for the field but not for a certain value, and it fails if two fields
    // match. Waiting in `modal` until a single dialog is left makes both reads definite.
    assert.equal(await shown(page.getByPlaceholder('Description')).inputValue(), '');
    assert.equal(await shown(page.getByPlaceholder('Price')).inputValue(), '');
    // "Genre" stands where mayasings' dialog showed "Vocalist": samplays lists no service that
    // could fill it.
    await shown(page.getByTestId('offer-genre')).getByText('Genre', exact).waitFor(WAIT);
  });

  await step('Send with nothing chosen sends nothing to samplays', async () => {
    await shown(page.getByTestId('offer-send')).click();
    // The dialog is still open after Send, which is how the refusal shows; then the count has to
    // be unchanged.
    await modal();
    assert.equal(offersTo(sam.uid), before);
    await shown(page.getByTestId('offer-cancel')).click();
  });

  await step("closing it returns to mayasings' profile", async () => {
    // This closes samplays' profile; the button that names mayasings is visible again only when
    // her profile is back on top.
    await shown(page.getByTestId('profile-close')).click();
    await shown(page.getByText('Send mayasings A Custom Offer', exact)).waitFor(WAIT);
  });
});
