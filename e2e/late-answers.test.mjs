// Answers that come late: each request is held in the browser past the app's limit (or its
// answer is lost on the way), the app says it gave up and will check again, then the request
// reaches the server after all. Every flow ends with one record and screens that show it. The
// app's limit is shortened through its runtime settings so that no flow waits 30 s.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

const NO_ANSWER = "No answer from Velmora yet. We'll check again.";
const LIMIT_MS = 2500;

/** Opens the app for a seeded user with the app's answer limit shortened, and signs them in. */
async function openWithShortLimit({ stack, openPage, signIn }, role, index) {
  const user = stack.users.filter(u => u.role === role && u.onboarded)[index];
  const page = await openPage('/');
  await page.context().route('**/settings.js', async route => {
    const original = await route.fetch();
    const body = `${await original.text()}\nwindow.__VELMORA_SETTINGS__.requestTimeoutMs = ${LIMIT_MS};\n`;
    await route.fulfill({ response: original, body });
  });
  await page.reload();
  await skipTours(page);
  await signIn(page, user.phone);
  await tab(page, 'Chats').waitFor(WAIT);
  return { page, user };
}

/** Holds the first request to `pattern` (a glob of its address) that the page sends. */
function holdFirst(page, pattern) {
  let take;
  const held = new Promise(resolve => (take = resolve));
  let taken = false;
  page.route(pattern, route => {
    if (taken || route.request().method() === 'OPTIONS') {
      return route.continue();
    }
    taken = true;
    take(route);
    return undefined;
  });
  return held;
}

/**
 * Lets a held request reach the server late: sent as the browser sent it (token, user, request
 * key), and handed on by the browser too if the page still wants it, so the server may see it
 * twice. Resolves to the server's answer.
 */
async function letThrough(route) {
  const request = route.request();
  const given = request.headers();
  const headers = {};
  for (const name of ['content-type', 'authorization', 'user', 'idempotency-key']) {
    if (given[name]) {
      headers[name] = given[name];
    }
  }
  assert.ok(headers['idempotency-key'], 'the request carries a key of its own');
  const answer = await fetch(request.url(), {
    method: request.method(),
    headers,
    body: request.postData() ?? undefined,
  });
  await route.continue().catch(() => {});
  return answer.json();
}

/**
 * The app says it gave up on the answer; the user dismisses the message with the mouse, or with
 * Enter at once: the message takes the focus as it shows, while it fades in.
 */
async function sawGiveUp(page, { byKeyboard = false } = {}) {
  const modal = page.getByTestId('show-error');
  await modal.getByText(NO_ANSWER, { exact: true }).waitFor(WAIT);
  if (byKeyboard) {
    await page.keyboard.press('Enter');
  } else {
    await modal.getByRole('button', { name: 'Ok' }).click();
  }
  await modal.waitFor({ state: 'hidden', ...WAIT });
}

/** Drags a row's front sideways by `dx` pixels with the mouse, as a finger would. */
async function swipe(page, row, dx) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** The seller opens the Chats tab and swipes the row of `buyer`'s request open to accept it. */
async function pressAccept(page, request, buyer) {
  await tab(page, 'Chats').click();
  const row = page.getByTestId(`kinlo-row-${request.id}`);
  await row.getByText(`pending acceptance with ${buyer}`).waitFor(WAIT);
  await swipe(page, row, -160);
  await page.getByTestId(`kinlo-accept-${request.id}`).click(WAIT);
}

test('a seller accepts with the answer held back: the list and the profile catch up', async ({
  openPage,
  seededKinlo,
  signIn,
  stack,
  step,
  untilStored,
}) => {
  const request = seededKinlo('samplays', 'mayasings', 'pending_acceptance');
  const { page } = await openWithShortLimit({ stack, openPage, signIn }, 'seller', 0);
  const held = holdFirst(page, '**/api/kinlo/*/accept');

  await step('the seller presses CHAT and the answer does not come', async () => {
    await pressAccept(page, request, 'samplays');
    await held;
    await sawGiveUp(page);
    assert.equal(stack.database.getData().kinlos[request.id].state, 'pending_acceptance');
  });

  await step('the server accepts late and the list shows it', async () => {
    const answer = await letThrough(await held);
    assert.equal(answer.kinlo?.state, 'accepted');
    await untilStored(tree => tree.kinlos[request.id].state === 'accepted', 'accepted');
    await page.getByTestId(`kinlo-row-${request.id}`).getByText('accepted with samplays').waitFor(WAIT);
  });

  await step("the profile's request card is gone, with nothing more to report", async () => {
    await tab(page, 'Profile').click();
    await page.getByTestId(`pending-${request.id}`).waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('show-error').isVisible(), false);
    assert.equal(stack.database.getData().kinlos[request.id].state, 'accepted');
  });
});

test('an answer lost on the way says so, and the list shows what the server did', async ({
  openPage,
  pageErrors,
  seededKinlo,
  signIn,
  stack,
  step,
  untilStored,
}) => {
  const request = seededKinlo('elliotbooks', 'kofichords', 'pending_acceptance');
  const { page } = await openWithShortLimit({ stack, openPage, signIn }, 'seller', 4);
  let taken = false;
  await page.route('**/api/kinlo/*/accept', async route => {
    if (taken || route.request().method() === 'OPTIONS') {
      return route.continue();
    }
    taken = true;
    // The server does it; its answer never reaches the page.
    await route.fetch();
    return route.abort('connectionreset');
  });

  await step('the seller presses CHAT and the connection drops before the answer', async () => {
    await pressAccept(page, request, 'elliotbooks');
    await sawGiveUp(page, { byKeyboard: true });
  });

  await step('the list shows the Kinlo the server accepted', async () => {
    await untilStored(tree => tree.kinlos[request.id].state === 'accepted', 'accepted');
    await page.getByTestId(`kinlo-row-${request.id}`).getByText('accepted with elliotbooks').waitFor(WAIT);
  });

  // The browser logs the dropped answer itself; anything else is a fault.
  const dropped = pageErrors.filter(e => e.includes('net::ERR_CONNECTION_RESET') && e.includes('/accept'));
  assert.equal(dropped.length, 1);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter(e => !dropped.includes(e)));
});

test('a chat message sent with the answer held back is stored once and its text kept', async ({
  openPage,
  seededKinlo,
  signIn,
  stack,
  step,
  untilStored,
}) => {
  const kinlo = seededKinlo('avaevents', 'mayasings', 'accepted');
  const { page, user } = await openWithShortLimit({ stack, openPage, signIn }, 'buyer', 1);
  const text = `Held back, sent once (${Date.now()})`;
  const held = holdFirst(page, '**/api/kinlo/*/message');
  const stored = () =>
    Object.values(stack.database.getData().messages[kinlo.id] ?? {}).filter(m => m.text === text);
  const input = page.getByPlaceholder('Message');

  await step('the buyer sends and the answer does not come: the text stays', async () => {
    await tab(page, 'Chats').click();
    await page.getByText('As Buyer', { exact: false }).first().click(WAIT);
    await page.getByTestId(`kinlo-row-${kinlo.id}`).first().click(WAIT);
    await input.waitFor(WAIT);
    await input.fill(text);
    await input.press('Enter');
    await held;
    await sawGiveUp(page);
    assert.equal(await input.inputValue(), text);
    assert.equal(await input.isEditable(), true);
  });

  await step('the message reaches the server late, and sending again stores nothing more', async () => {
    await letThrough(await held);
    await untilStored(() => stored().length === 1, 'the message');
    await input.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="message-input"]')?.value === '',
      null,
      WAIT,
    );
    assert.equal(stored().length, 1);
    assert.equal(stored()[0].user_id, user.uid);
    await page.getByText(text, { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  });
});

test('a checkout held back shows its busy state, says so, and the deposit is paid once', async ({
  openPage,
  seededUser,
  signIn,
  stack,
  step,
  untilStored,
}) => {
  const byAlias = alias => seededUser(alias);
  const [ava, maya] = [byAlias('avaevents'), byAlias('mayasings')];
  const kinlo = Object.values(stack.database.getData().kinlos).find(
    k =>
      k.source_user_id === ava.uid &&
      k.target_user_id === maya.uid &&
      k.state === 'accepted' &&
      k.deposit === 100 &&
      k.payment_type === 'instant',
  );
  assert.ok(kinlo, 'the seed has a deposit to pay');
  const { page } = await openWithShortLimit({ stack, openPage, signIn }, 'buyer', 1);
  const held = holdFirst(page, '**/api/kinlo/*/checkout');

  const startPayment = async () => {
    await page.getByTestId('pay').click();
    await page.getByTestId('display-bill').waitFor(WAIT);
    await page.getByTestId('display-bill-next').click();
    await page.getByTestId('notice-ok').click();
  };

  await step('the checkout shows busy from the press until the app gives up', async () => {
    await tab(page, 'Chats').click();
    await page.getByText('As Buyer', { exact: false }).first().click(WAIT);
    await page.getByTestId(`kinlo-row-${kinlo.id}`).first().click(WAIT);
    await page.getByText('Tap below to pay mayasings.', { exact: false }).waitFor(WAIT);
    await startPayment();
    await page.getByTestId('checkout-busy').waitFor(WAIT);
    await held;
    await sawGiveUp(page);
    await page.getByTestId('checkout-busy').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('pay').waitFor(WAIT);
  });

  await step('the late checkout charges nothing; paying again pays the deposit once', async () => {
    await letThrough(await held);
    assert.equal(stack.database.getData().kinlos[kinlo.id].state, 'accepted');
    await startPayment();
    const sheet = page.getByTestId('paymentSheet');
    await sheet.waitFor(WAIT);
    await page.getByTestId('paymentSheet.pay').click();
    await sheet.waitFor({ state: 'hidden', ...WAIT });
    await untilStored(tree => tree.kinlos[kinlo.id].state === 'in_progress', 'in progress');
    assert.ok(stack.database.getData().kinlos[kinlo.id].deposit_transaction_id);
    await page.getByText('You paid the deposit of $100.00.').waitFor(WAIT);
  });
});
