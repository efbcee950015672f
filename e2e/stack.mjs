// Browser tests against the whole local stack: one stack per test file (fresh seed, random
// ports), with helpers to read SMS codes, sign a seeded user in and open a second user.
import { startStack } from '../dev/stack.mjs';
import { browserSuite } from './harness.mjs';

const SIGN_IN_TIMEOUT_MS = 20000;

/** How long a flow waits for what a user would wait for. */
export const WAIT = { timeout: SIGN_IN_TIMEOUT_MS };

/** A tab of the tab bar, by its title (the Chats tab's name may add its unread count). */
export const tab = (page, title) => page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+ unread)?$`) });

/** The stack keeps the screens below the top one mounted (hidden): the shown ones only. */
export const shown = locator => locator.filter({ visible: true });

/** `browserSuite` over a fresh local stack; `suite.stack` is the running stack (after `before`). */
export function stackSuite() {
  let stack = null;
  const suite = browserSuite(async () => {
    stack = await startStack();
    return { url: stack.webUrl, stop: stack.stop };
  });
  Object.defineProperty(suite, 'stack', {
    get: () => {
      if (!stack) {
        throw new Error('The stack starts in the before hook; use it inside a test');
      }
      return stack;
    },
  });

  /** The newest SMS code the auth emulator issued for `phone` (E.164) and not yet used, or null. */
  suite.latestSmsCode = phone => suite.stack.auth.latestSmsCode(phone);

  /** Waits for a code for `phone` that was not among `before` (codes already listed). */
  suite.waitForSmsCode = async (phone, before = new Set()) => {
    const deadline = Date.now() + SIGN_IN_TIMEOUT_MS;
    for (;;) {
      const fresh = (await suite.stack.auth.verificationCodes()).filter(
        c => c.phoneNumber === phone && !before.has(c.sessionInfo),
      );
      if (fresh.length > 0) {
        return fresh.at(-1).code;
      }
      if (Date.now() > deadline) {
        throw new Error(`No SMS code was issued for ${phone}`);
      }
      await new Promise(r => setTimeout(r, 200));
    }
  };

  /** Signs `phone` ("+1" and 10 digits) in through the app's sign-in screen on `page`. */
  suite.signIn = async (page, phone) => {
    const digits = phone.replace(/^\+1/, '');
    await suite.step(`sign in ${phone}`, async () => {
      const before = new Set((await suite.stack.auth.verificationCodes()).map(c => c.sessionInfo));
      const number = page.getByPlaceholder('Enter Your Mobile Number');
      await number.waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
      await number.fill(digits);
      await page.getByText('Send it!', { exact: false }).click();
      const codeField = page.getByPlaceholder('Enter Code');
      await codeField.waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
      await codeField.fill(await suite.waitForSmsCode(phone, before));
      await page.getByText('Verify!', { exact: true }).click();
      // The stack keeps the sign-in screen mounted below the next one, so it is hidden, not gone.
      await codeField.waitFor({ state: 'hidden', timeout: SIGN_IN_TIMEOUT_MS });
    });
  };

  /**
   * Opens the app in a new browser context as a seeded user of `role` ("seller" or "buyer"; the
   * `index`-th of them, onboarded ones unless `onboarded` is false) and signs them in; `context`
   * holds options of the browser context (viewport, colour scheme).
   */
  suite.openUser = async (role, { index = 0, onboarded = true, context = {} } = {}) => {
    const user = suite.stack.users.filter(u => u.role === role && u.onboarded === onboarded)[index];
    if (!user) {
      throw new Error(`No seeded ${role} number ${index}`);
    }
    const page = await suite.openPage('/', context);
    await suite.signIn(page, user.phone);
    return { page, user };
  };

  /** Waits until `check(the database's tree)` gives a value, and returns it. */
  suite.untilStored = async (check, what) => {
    const deadline = Date.now() + SIGN_IN_TIMEOUT_MS;
    for (;;) {
      const value = check(suite.stack.database.getData());
      if (value) {
        return value;
      }
      if (Date.now() > deadline) {
        throw new Error(`Timed out waiting for ${what}`);
      }
      await new Promise(r => setTimeout(r, 100));
    }
  };

  /** The seeded user with `alias`. */
  suite.user = alias => {
    const user = suite.stack.users.find(u => u.alias === alias);
    if (!user) {
      throw new Error(`No seeded user ${alias}`);
    }
    return user;
  };

  /** The seeded Kinlo that `source` asked of `target` (aliases), in `state`. */
  suite.seededKinlo = (source, target, state) => {
    const [from, to] = [suite.user(source), suite.user(target)];
    const kinlo = Object.values(suite.stack.database.getData().kinlos).find(
      k => k.source_user_id === from.uid && k.target_user_id === to.uid && k.state === state,
    );
    if (!kinlo) {
      throw new Error(`The seed has no ${state} Kinlo from ${source} to ${target}`);
    }
    return kinlo;
  };

  /**
   * Opens the app in a new browser context as the seeded user with `alias`, with every
   * walkthrough skipped, signs them in and waits for the tabs.
   */
  suite.openUserByAlias = async alias => {
    const user = suite.user(alias);
    const page = await suite.openPage('/');
    await skipTours(page);
    await suite.signIn(page, user.phone);
    await page.getByRole('tab').first().waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
    return { page, user };
  };

  return suite;
}

/**
 * Skips every first-visit walkthrough whenever one covers the page. A one-step tour offers only
 * "Finish"; a screen opened over another's running tour shows two tooltips, so the topmost (last)
 * is taken each time until none is left.
 */
export async function skipTours(page) {
  const skip = page.getByRole('button', { name: /^(Skip|Finish)$/ }).last();
  await page.addLocatorHandler(skip, () => skip.click(), { noWaitAfter: true });
}
