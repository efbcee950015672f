// Browser tests against the whole local stack: one stack per worker (random ports), put back to
// the seed whenever the worker moves on to another test file, so each file starts from a fresh
// seed as it would alone; with fixtures to read SMS codes, sign a seeded user in and open a
// second user.
import { startStack } from '../dev/stack.mjs';
import { test as harness } from './harness.mjs';

const SIGN_IN_TIMEOUT_MS = 20000;

/** How long a flow waits for what a user would wait for. */
export const WAIT = { timeout: SIGN_IN_TIMEOUT_MS };

/** A tab of the tab bar, by its title (the Chats tab's name may add its unread count). */
export const tab = (page, title) => page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+ unread)?$`) });

/** The stack keeps the screens below the top one mounted (hidden): the shown ones only. */
export const shown = locator => locator.filter({ visible: true });

export const test = harness.extend({
  /** The worker's stack and the test file it was last seeded for. */
  workerStack: [
    async ({}, provide) => {
      const stack = await startStack();
      const held = { stack, file: null };
      await provide(held);
      await stack.stop();
    },
    { scope: 'worker' },
  ],

  /** The running stack, seeded afresh for each test file (tests of one file share it, in order). */
  stack: [
    async ({ workerStack }, provide, testInfo) => {
      if (workerStack.file !== testInfo.file) {
        if (workerStack.file !== null) {
          await workerStack.stack.reset();
        }
        workerStack.file = testInfo.file;
      }
      await provide(workerStack.stack);
    },
    { auto: true },
  ],

  baseURL: async ({ stack }, provide) => {
    await provide(stack.webUrl);
  },

  /** Waits for a code for `phone` that was not among `before` (codes already listed). */
  waitForSmsCode: async ({ stack }, provide) => {
    await provide(async (phone, before = new Set()) => {
      const deadline = Date.now() + SIGN_IN_TIMEOUT_MS;
      for (;;) {
        const fresh = (await stack.auth.verificationCodes()).filter(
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
    });
  },

  /** Signs `phone` ("+1" and 10 digits) in through the app's sign-in screen on `page`. */
  signIn: async ({ stack, step, waitForSmsCode }, provide) => {
    await provide(async (page, phone) => {
      const digits = phone.replace(/^\+1/, '');
      await step(`sign in ${phone}`, async () => {
        const before = new Set((await stack.auth.verificationCodes()).map(c => c.sessionInfo));
        const number = page.getByPlaceholder('Enter Your Mobile Number');
        await number.waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
        await number.fill(digits);
        await page.getByText('Send it!', { exact: false }).click();
        const codeField = page.getByPlaceholder('Enter Code');
        await codeField.waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
        await codeField.fill(await waitForSmsCode(phone, before));
        await page.getByText('Verify!', { exact: true }).click();
        // The stack keeps the sign-in screen mounted below the next one, so it is hidden, not gone.
        await codeField.waitFor({ state: 'hidden', timeout: SIGN_IN_TIMEOUT_MS });
      });
    });
  },

  /**
   * Opens the app in a new browser context as a seeded user of `role` ("seller" or "buyer"; the
   * `index`-th of them, onboarded ones unless `onboarded` is false) and signs them in; `context`
   * holds options of the browser context (viewport, colour scheme).
   */
  openUser: async ({ stack, openPage, signIn }, provide) => {
    await provide(async (role, { index = 0, onboarded = true, context = {} } = {}) => {
      const user = stack.users.filter(u => u.role === role && u.onboarded === onboarded)[index];
      if (!user) {
        throw new Error(`No seeded ${role} number ${index}`);
      }
      const page = await openPage('/', context);
      await signIn(page, user.phone);
      return { page, user };
    });
  },

  /** Waits until `check(the database's tree)` gives a value, and returns it. */
  untilStored: async ({ stack }, provide) => {
    await provide(async (check, what) => {
      const deadline = Date.now() + SIGN_IN_TIMEOUT_MS;
      for (;;) {
        const value = check(stack.database.getData());
        if (value) {
          return value;
        }
        if (Date.now() > deadline) {
          throw new Error(`Timed out waiting for ${what}`);
        }
        await new Promise(r => setTimeout(r, 100));
      }
    });
  },

  /** The seeded user with `alias`. */
  seededUser: async ({ stack }, provide) => {
    await provide(alias => {
      const user = stack.users.find(u => u.alias === alias);
      if (!user) {
        throw new Error(`No seeded user ${alias}`);
      }
      return user;
    });
  },

  /** The seeded Kinlo that `source` asked of `target` (aliases), in `state`. */
  seededKinlo: async ({ stack, seededUser }, provide) => {
    await provide((source, target, state) => {
      const [from, to] = [seededUser(source), seededUser(target)];
      const kinlo = Object.values(stack.database.getData().kinlos).find(
        k => k.source_user_id === from.uid && k.target_user_id === to.uid && k.state === state,
      );
      if (!kinlo) {
        throw new Error(`The seed has no ${state} Kinlo from ${source} to ${target}`);
      }
      return kinlo;
    });
  },

  /**
   * Opens the app in a new browser context as the seeded user with `alias`, with every
   * walkthrough skipped, signs them in and waits for the tabs.
   */
  openUserByAlias: async ({ openPage, seededUser, signIn }, provide) => {
    await provide(async alias => {
      const user = seededUser(alias);
      const page = await openPage('/');
      await skipTours(page);
      await signIn(page, user.phone);
      await page.getByRole('tab').first().waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
      return { page, user };
    });
  },
});

/**
 * Skips every first-visit walkthrough whenever one covers the page. A one-step tour offers only
 * "Finish"; a screen opened over another's running tour shows two tooltips, so the topmost (last)
 * is taken each time until none is left.
 */
export async function skipTours(page) {
  const skip = page.getByRole('button', { name: /^(Skip|Finish)$/ }).last();
  await page.addLocatorHandler(skip, () => skip.click(), { noWaitAfter: true });
}
