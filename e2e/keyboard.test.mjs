// A buyer uses the app with the keyboard alone, as a keyboard or screen-reader user does: signs
// in, opens a chat from the Chats tab, sends a message, opens the bill, and requests a Kinlo from a
// profile. No mouse event reaches the page. On Home and in the chat, every element the keyboard
// reaches has a role and a name in the browser's accessibility tree.
import assert from 'node:assert/strict';
import { test, WAIT } from './stack.mjs';

const MAX_TABS = 120;

/** Presses Tab until the focus is on (or inside) `locator`'s element; fails after `MAX_TABS`. */
async function tabTo(page, locator) {
  const target = locator.filter({ visible: true }).first();
  await target.waitFor(WAIT);
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    if (await target.evaluate(el => el === document.activeElement || el.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`${MAX_TABS} presses of Tab never reached ${target}`);
}

/**
 * The nodes of the accessibility tree that Tab reaches (an element held out of the Tab order,
 * with a tab index of -1, only for script to focus, is left out) and that lack a role or a name.
 */
async function unnamedFocusables(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const focusable = node =>
    !node.ignored && node.properties?.some(p => p.name === 'focusable' && p.value?.value === true);
  const lacking = nodes
    .filter(focusable)
    .filter(
      node =>
        ['generic', 'none', 'presentation', ''].includes(node.role?.value ?? '') ||
        !String(node.name?.value ?? '').trim(),
    );
  // Each with the start of its element's markup, to find it by.
  const described = [];
  for (const node of lacking) {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { return this.tabIndex >= 0 && !this.closest("[inert]") ? this.outerHTML.slice(0, 200) : null; }',
      returnByValue: true,
    });
    if (result.value) {
      described.push(`${node.role?.value} "${node.name?.value ?? ''}": ${result.value}`);
    }
  }
  await cdp.detach();
  return described;
}

test('a buyer signs in, chats, opens the bill and requests a Kinlo with the keyboard alone', async ({
  openPage,
  seededUser,
  stack,
  step,
  waitForSmsCode,
}) => {
  const [ava, maya] = [seededUser('avaevents'), seededUser('mayasings')];
  const kinlo = Object.values(stack.database.getData().kinlos).find(
    k =>
      k.source_user_id === ava.uid &&
      k.target_user_id === maya.uid &&
      k.state === 'accepted' &&
      k.deposit === 100,
  );
  assert.ok(kinlo, 'the seed has an accepted Kinlo from avaevents to mayasings with a deposit');
  const text = `Keyboard only (${Date.now()})`;
  const page = await openPage('/');
  await page.evaluate(() => {
    localStorage.setItem(
      'velmora:info_bubble_status',
      JSON.stringify({
        showedSearchInfo: true,
        showedStatsInfo: true,
        showedKinlosInfo: true,
        showedProfileInfo: true,
        showedFeedInfo: true,
      }),
    );
  });
  await page.reload();
  await page.evaluate(() => {
    window.__mouseEvents = 0;
    for (const type of ['mousedown', 'mouseup', 'pointerdown', 'pointerup']) {
      document.addEventListener(type, () => (window.__mouseEvents += 1), true);
    }
  });
  const focused = locator =>
    locator.evaluate(el => el === document.activeElement, null, WAIT).then(is => assert.ok(is));

  await step('the buyer signs in with Enter in each field', async () => {
    const before = new Set((await stack.auth.verificationCodes()).map(c => c.sessionInfo));
    const number = page.getByRole('textbox', { name: 'Phone number' });
    await tabTo(page, number);
    await page.keyboard.type(ava.phone.replace(/^\+1/, ''));
    await page.keyboard.press('Enter');
    const code = page.getByRole('textbox', { name: 'Verification code' });
    await code.waitFor(WAIT);
    await focused(code);
    await page.keyboard.type(await waitForSmsCode(ava.phone, before));
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
  });

  await step('every control of Home has a role and a name', async () => {
    await page.getByText('  HOME  ', { exact: true }).filter({ visible: true }).waitFor(WAIT);
    assert.deepEqual(await unnamedFocusables(page), []);
  });

  await step('the buyer opens the chat from the Chats tab', async () => {
    await tabTo(page, page.getByRole('tab', { name: /^Chats/ }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('tab', { name: /As Buyer/ }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId(`kinlo-swipe-${kinlo.id}-front`));
    await page.keyboard.press('Enter');
    await page.getByText('  Chat with mayasings  ').waitFor(WAIT);
  });

  await step('the buyer sends a message with Enter', async () => {
    await tabTo(page, page.getByRole('textbox', { name: 'Message' }));
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.getByText(text).waitFor(WAIT);
    const stored = Object.values(stack.database.getData().messages[kinlo.id]);
    assert.ok(stored.some(m => m.text === text && m.user_id === ava.uid));
  });

  await step('every control of the chat has a role and a name', async () => {
    assert.deepEqual(await unnamedFocusables(page), []);
  });

  await step('the bill opens with Enter and Escape closes it, giving the focus back', async () => {
    const pay = page.getByTestId('pay');
    await tabTo(page, pay);
    await page.keyboard.press('Enter');
    const bill = page.getByRole('dialog', { name: 'Bill' });
    await bill.getByText('$100.00', { exact: false }).last().waitFor(WAIT);
    await page.keyboard.press('Escape');
    await bill.waitFor({ state: 'hidden', ...WAIT });
    await focused(pay.filter({ visible: true }).first());
  });

  await step("the buyer requests a Kinlo from the seller's profile", async () => {
    await page.goto(new URL('/user/mayasings', page.url()).href);
    await page.evaluate(() => {
      window.__mouseEvents = 0;
      for (const type of ['mousedown', 'mouseup', 'pointerdown', 'pointerup']) {
        document.addEventListener(type, () => (window.__mouseEvents += 1), true);
      }
    });
    const profile = page.getByTestId('profile-scroll');
    await tabTo(page, profile.getByTestId('profile-services').getByRole('button', { name: /Studio vocals/ }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Yes' }));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Kinlo Sent' }).waitFor(WAIT);
    await page.keyboard.press('Enter');
    await profile.waitFor({ state: 'hidden', ...WAIT });
  });

  assert.equal(await page.evaluate(() => window.__mouseEvents), 0, 'a mouse event reached the page');
});
