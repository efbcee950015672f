// The browser's Back and Forward walk the app's own stack, as the phone's back gesture does; a
// reload starts the app again from the start-up, keeps the user signed in and reopens the screen
// its address names.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

const EXACT = { exact: true };

test('Back and Forward walk the stack and a reload starts again signed in', async ({
  openUser,
  stack,
  step,
}) => {
  const uid = alias => stack.users.find(u => u.alias === alias).uid;
  const [sam, maya, devon] = ['samplays', 'mayasings', 'devonbeats'].map(uid);
  const kinlos = Object.values(stack.database.getData().kinlos);
  const find = (target, state) =>
    kinlos.find(k => k.source_user_id === sam && k.target_user_id === target && k.state === state);
  const pending = find(maya, 'pending_acceptance');
  const running = find(devon, 'in_progress');
  assert.ok(pending && running, 'the seed has a pending and a running Kinlo of samplays');

  const { page } = await openUser('buyer', { index: 0 });
  await skipTours(page);
  // Screens below the top one stay mounted, hidden: only what shows counts.
  const title = text => page.getByTestId('title-header').getByText(text, EXACT).filter({ visible: true });
  const path = () => new URL(page.url()).pathname;
  const home = title('  HOME  ');
  const chats = title('  Chats  ');
  const mayaProfile = page.getByText('  Maya Rivers  ', EXACT).filter({ visible: true });
  const chat = page.getByText('  Chat with devonbeats  ', EXACT);
  const myProfile = page.getByText(' PROFILE ', EXACT);
  // The sign-in screen stays below the tabs; for a signed-in user it draws only its header.
  const signIn = page.getByText('Login', EXACT).filter({ visible: true });
  const settings = page.getByText('  Settings  ', EXACT);
  const shows = async (screen, address) => {
    await screen.waitFor(WAIT);
    assert.equal(path(), address);
  };

  await step('the tabs open on Home', () => shows(home, '/home'));

  await step('a profile opened from the Chats tab', async () => {
    await tab(page, 'Chats').click();
    await shows(chats, '/chats');
    await page.getByText('As Buyer', { exact: false }).first().click();
    await page.getByTestId(`kinlo-row-${pending.id}`).first().click(WAIT);
    await shows(mayaProfile, `/profile/${maya}`);
  });

  await step('Back returns to the list and Forward to the profile', async () => {
    await page.goBack();
    await shows(chats, '/chats');
    await page.goForward();
    await shows(mayaProfile, `/profile/${maya}`);
  });

  await step('a chat opened above the list after the profile is closed', async () => {
    await page.getByTestId('profile-close').click();
    await shows(chats, '/chats');
    await page.getByTestId(`kinlo-row-${running.id}`).first().click(WAIT);
    await shows(chat, `/chat/${running.id}`);
  });

  await step('the settings above the own profile', async () => {
    await page.goBack();
    await shows(chats, '/chats');
    await tab(page, 'Profile').click();
    await shows(myProfile, '/me');
    await page.getByTestId('profile-settings').click();
    await shows(settings, '/settings');
  });

  await step('Back three times, then Forward once', async () => {
    await page.goBack();
    await shows(myProfile, '/me');
    await page.goBack();
    await shows(home, '/home');
    await page.goBack();
    await shows(signIn, '/');
    await page.goForward();
    await shows(home, '/home');
  });

  await step('a reload in a chat starts again, signed in, in that chat', async () => {
    await tab(page, 'Chats').click();
    await page.getByText('As Buyer', { exact: false }).first().click();
    await page.getByTestId(`kinlo-row-${running.id}`).first().click(WAIT);
    await shows(chat, `/chat/${running.id}`);
    await page.reload();
    await shows(chat, `/chat/${running.id}`);
    await page.getByPlaceholder('Message', EXACT).filter({ visible: true }).waitFor(WAIT);
  });

  await step('after that reload, Back and Forward walk the history as before', async () => {
    await page.goBack();
    await shows(chats, '/chats');
    await page.goForward();
    await shows(chat, `/chat/${running.id}`);
    // The chat's own back button still has the tabs to return to.
    await page.goBack();
    await shows(chats, '/chats');
  });

  await step('a reload in the settings and on a profile keeps them', async () => {
    await tab(page, 'Profile').click();
    await page.getByTestId('profile-settings').filter({ visible: true }).click();
    await shows(settings, '/settings');
    await page.reload();
    await shows(settings, '/settings');
    await page.goto(new URL(`/profile/${maya}`, page.url()).href);
    await shows(mayaProfile, `/profile/${maya}`);
    await page.reload();
    await shows(mayaProfile, `/profile/${maya}`);
    await page.goBack();
    await shows(settings, '/settings');
  });

  await step('after signing out, Forward does not reopen the signed-in screens', async () => {
    await page.getByText('Sign Out', EXACT).click();
    const number = page.getByPlaceholder('Enter Your Mobile Number');
    await shows(number, '/');
    await page.goForward();
    await number.waitFor(WAIT);
    assert.equal(await settings.count(), 0);
    assert.equal(path(), '/');
  });
});
