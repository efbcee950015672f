// Start-up and sign-in, walked as a new user would, against the local stack.
import assert from 'node:assert/strict';
import { skipTours, tab, test, WAIT } from './stack.mjs';

// A tab's accessible name is its content: the badge's number, if any, then the title.

/** Records every progress value the splash shows, from the first paint of the page on. */
async function recordSplashProgress(page) {
  // An init script runs only in documents loaded after it is registered, ahead of their own
  // scripts. The call therefore has to come before the reload it is meant to record, and every
  // load starts again with an empty list.
  await page.addInitScript(() => {
    window.__splashProgress = [];
    // The whole document is observed because the splash is not there yet when this script runs.
    new MutationObserver(() => {
      const value = document
        .querySelector('[data-testid="startup-splash"] [role="progressbar"]')
        ?.getAttribute('aria-valuenow');
      // Without a splash the value is undefined, and without the attribute it is null; neither is
      // recorded. A repeat of the last value is dropped too, since any mutation on the page fires
      // the observer: readings of 0, 20, 20, 70 are kept as 0, 20, 70.
      if (value !== null && value !== undefined && window.__splashProgress.at(-1) !== Number(value)) {
        window.__splashProgress.push(Number(value));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

test('a new phone number signs in with the SMS code and lands on the profile set-up', async ({
  openPage,
  signIn,
  step,
}) => {
  const page = await openPage('/');
  await signIn(page, '+15557770001');
  await step('the profile set-up opens', async () => {
    await page.getByTestId('setup-profile').waitFor(WAIT);
    await page.getByText('  Setup Profile  ').first().waitFor(WAIT);
  });
});

/** The page's scripts so far that carry the sign-in SDK, or the Firebase app's core. */
async function firebaseScripts(page) {
  // Waits until the network has gone quiet, so that scripts requested late are already in the
  // page's resource timings.
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(entry => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .map(entry => entry.name),
  );
  const found = [];
  // The scripts are fetched again from the test process, not from the page, so the check adds no
  // entries to the timings it reads. The Set keeps a script listed twice from being counted twice.
  for (const address of new Set(scripts)) {
    const text = await (await fetch(address)).text();
    // Scripts are recognised by a string in their content, so the check does not depend on how the
    // bundles are named or split.
    if (text.includes('identitytoolkit.googleapis.com')) {
      found.push('sign-in SDK');
    }
    if (text.includes('firebase-heartbeat-store')) {
      found.push('app core');
    }
  }
  // Sorted, so the result does not depend on load order. A marker found in two different scripts
  // would give its label twice and fail the exact comparison in the test below.
  return found.sort();
}

test('the signed-out first page fetches neither the sign-in SDK nor the Firebase app, and sending a code fetches both', async ({
  openPage,
  signIn,
}) => {
  const page = await openPage('/');
  // The phone field has to be on screen first; otherwise an empty list could just mean that the
  // page had not rendered yet.
  await page.getByPlaceholder('Enter Your Mobile Number').waitFor(WAIT);
  assert.deepEqual(await firebaseScripts(page), []);
  await signIn(page, '+15557770002');
  await page.getByTestId('setup-profile').waitFor(WAIT);
  assert.deepEqual(await firebaseScripts(page), ['app core', 'sign-in SDK']);
});

test('the splash draws its logo on both faces and the browser turns them, while start-up waits on the database', async ({
  openPage,
  seededUser,
  signIn,
}) => {
  const page = await openPage('/');
  await signIn(page, seededUser('devonbeats').phone);
  // The sign-in has to be complete before the socket is cut, because the reload below relies on
  // the stored session to get as far as waiting on the database.
  await tab(page, 'Home').waitFor(WAIT);
  // The database's socket goes nowhere: start-up stays on the splash.
  await page.routeWebSocket(/.*/, () => {});
  // Only sockets opened after the route was set are caught by it, hence the reload. The empty
  // handler never connects to the server, so the page's socket gets no answer.
  await page.reload();
  await page.getByTestId('startup-splash').waitFor(WAIT);
  // Looks at the computed background image of every element inside the splash. A value of "none"
  // does not match the url pattern, yields undefined and is filtered out.
  const faces = await page.getByTestId('startup-splash').evaluate(splash =>
    Promise.all(
      [...splash.querySelectorAll('*')]
        .map(element => getComputedStyle(element).backgroundImage.match(/url\("?([^")]+)"?\)/)?.[1])
        .filter(Boolean)
        .map(async source => {
          // decode() rejects when the picture cannot be loaded, so a broken address fails the test
          // here and not only at the width check.
          const picture = new Image();
          picture.src = source;
          await picture.decode();
          // Keeps what follows the last slash: "/assets/logo.png" becomes "logo.png".
          return { source: source.replace(/^.*\//, ''), width: picture.naturalWidth };
        }),
    ),
  );
  assert.equal(faces.length, 2);
  for (const face of faces) {
    assert.match(face.source, /^logo/);
    assert.ok(face.width > 0);
  }
  // Turned by the browser, not from script, so the logo keeps turning while the page's thread is
  // busy, as the native driver keeps it turning on a phone: half a turn each way, every 500 ms.
  const turns = await page.evaluate(() =>
    document.getAnimations().map(animation => {
      const timing = animation.effect.getComputedTiming();
      return {
        running: animation.playState === 'running',
        turn: animation.effect.getKeyframes().map(frame => frame.transform),
        duration: timing.duration,
        iterations: timing.iterations,
        direction: timing.direction,
      };
    }),
  );
  const half = { running: true, duration: 500, iterations: Infinity, direction: 'alternate' };
  // The comparison is exact, so an additional animation anywhere in the document fails it as well.
  // The two faces stay half a turn apart: while one goes from 0 to 180 degrees, the other goes
  // from 180 to 360.
  assert.deepEqual(turns, [
    { ...half, turn: ['rotateY(0deg)', 'rotateY(180deg)'] },
    { ...half, turn: ['rotateY(180deg)', 'rotateY(360deg)'] },
  ]);
});

test('a seeded user signs in, sees the five tabs with the Chats badge, and a reload restores the session', async ({
  openPage,
  seededUser,
  signIn,
  stack,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  await signIn(page, maya.phone);

  await step('the tabs open', async () => {
    for (const title of ['Home', 'Search', 'Stats', 'Chats', 'Profile']) {
      await tab(page, title).waitFor(WAIT);
    }
  });
  await step('the Chats tab carries the count badge', async () => {
    const badges = tab(page, 'Chats').getByTestId('tab-badge');
    // allInnerTexts() does not wait, so the badge must be visible before its text is read.
    // Comparing with a one-item list also proves that there is a single badge.
    await badges.first().waitFor(WAIT);
    assert.deepEqual(
      (await badges.allInnerTexts()).map(t => t.trim()),
      ['1'],
    );
    for (const title of ['Home', 'Search', 'Stats', 'Profile']) {
      assert.equal(await tab(page, title).getByTestId('tab-badge').count(), 0);
    }
  });

  // Has to stand before the reload, as the recorder does not reach the document that is already
  // open.
  await recordSplashProgress(page);
  await page.reload();
  await step('the reload goes through the splash to the tabs without signing in', async () => {
    await tab(page, 'Chats').waitFor(WAIT);
    assert.equal(await page.getByPlaceholder('Enter Your Mobile Number').count(), 0);
    const progress = await page.evaluate(() => window.__splashProgress);
    // The starting 0 is left out, so a recording of 0, 20, 70 passes. A step back or a second run
    // through start-up would add values and fail.
    assert.deepEqual(
      progress.filter(v => v > 0),
      [20, 70],
    );
    // count() includes hidden elements, so the splash must be gone from the document, not merely
    // covered.
    assert.equal(await page.getByTestId('startup-splash').count(), 0);
  });

  await step('a profile address opens that profile after start-up', async () => {
    const devon = seededUser('devonbeats');
    // goto() loads the document anew, so the address is handled by a full start-up and not by
    // navigation inside the running app.
    await page.goto(`${stack.webUrl}/user/${devon.alias}`);
    await page.getByTestId('profile-page').filter({ hasText: 'Devon Cole' }).first().waitFor(WAIT);
  });
});

test('a reload of the sign-in page leaves sign-in working, and a second tab opens signed in', async ({
  openPage,
  openTab,
  seededUser,
  signIn,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  await step('the page remembers its database websocket as unproven', async () => {
    await page.getByPlaceholder('Enter Your Mobile Number').waitFor(WAIT);
    // The client sets this on every websocket it opens and clears it only once the connection
    // has lasted; a reload before then made the next load start with long polling. The client
    // opens its socket on first use, not on the sign-in page, so the mark is set as such a
    // reload leaves it.
    await page.evaluate(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
  });
  await page.reload();
  await signIn(page, maya.phone);
  await step('the sign-in ends in the tabs', async () => {
    await tab(page, 'Chats').waitFor(WAIT);
  });
  const second = await openTab(page, '/');
  await step('a second tab goes through the splash to the tabs', async () => {
    await tab(second, 'Chats').waitFor(WAIT);
    assert.equal(await second.getByPlaceholder('Enter Your Mobile Number').count(), 0);
  });
});

test('signing out in one tab of the browser takes the other tab to sign-in too', async ({
  openPage,
  openTab,
  seededUser,
  signIn,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  await signIn(page, maya.phone);
  await tab(page, 'Chats').waitFor(WAIT);
  const second = await openTab(page, '/');
  await skipTours(second);
  await step('the second tab signs out from the settings', async () => {
    await tab(second, 'Profile').click(WAIT);
    // Clicking a locator that matches several elements is an error in Playwright, so matches that
    // are not visible are filtered out first.
    await second.getByTestId('profile-settings').filter({ visible: true }).click(WAIT);
    await second.getByText('Sign Out', { exact: true }).click(WAIT);
    await second.getByPlaceholder('Enter Your Mobile Number').waitFor(WAIT);
  });
  await step('the first tab leaves the chats for the sign-in screen', async () => {
    // Nothing is done in the first tab before this line: the sign-out has to reach it from the
    // second one.
    await page.getByPlaceholder('Enter Your Mobile Number').waitFor(WAIT);
    assert.equal(await tab(page, 'Chats').filter({ visible: true }).count(), 0);
  });
  await step('and signs in again from there', async () => {
    await signIn(page, maya.phone);
    await tab(page, 'Chats').waitFor(WAIT);
  });
});

test('a session that an earlier build kept in IndexedDB still restores, and moves to local storage', async ({
  openPage,
  seededUser,
  signIn,
  step,
}) => {
  const maya = seededUser('mayasings');
  const page = await openPage('/');
  await signIn(page, maya.phone);
  await tab(page, 'Chats').waitFor(WAIT);
  const MOVED = 'velmora:session-in-local-storage';
  // The key is found by its prefix, as the rest of it depends on the app's Firebase configuration.
  const sessionKey = await page.evaluate(() =>
    Object.keys(localStorage).find(key => key.startsWith('firebase:authUser:')),
  );
  assert.ok(sessionKey, 'the session is in local storage');

  await step('the session is put back where an earlier build kept it', async () => {
    await page.evaluate(
      async ({ key, moved }) => {
        const value = JSON.parse(localStorage.getItem(key));
        // Both the session and the moved mark are taken out of local storage. With either left
        // behind, the reload could succeed without showing that the IndexedDB copy is still read.
        localStorage.removeItem(key);
        localStorage.removeItem(moved);
        const db = await new Promise((resolve, reject) => {
          const open = indexedDB.open('firebaseLocalStorageDb', 1);
          // Runs only when the database does not exist yet at this version; otherwise the existing
          // store is used as it is.
          open.onupgradeneeded = () =>
            open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise((resolve, reject) => {
          const put = db
            .transaction('firebaseLocalStorage', 'readwrite')
            .objectStore('firebaseLocalStorage')
            .put({ fbase_key: key, value });
          put.onsuccess = resolve;
          put.onerror = () => reject(put.error);
        });
        // Closing lets the finished write's transaction complete, and leaves no connection that
        // could block another one from upgrading or deleting the database.
        db.close();
      },
      { key: sessionKey, moved: MOVED },
    );
  });

  await page.reload();
  await step('the reload restores the user without a sign-in', async () => {
    await tab(page, 'Chats').waitFor(WAIT);
    assert.equal(await page.getByPlaceholder('Enter Your Mobile Number').count(), 0);
  });
  await step('the session now lives in local storage, and later starts leave IndexedDB alone', async () => {
    // Polls, because the tabs may show before the move is finished. The mark is the one removed
    // above, so finding it again means this start has set it.
    await page.waitForFunction(moved => localStorage.getItem(moved) === '1', MOVED, WAIT);
    assert.ok(await page.evaluate(key => localStorage.getItem(key) !== null, sessionKey));
    // This start differs from the previous one in that the mark is already set and the session is
    // already in local storage.
    await page.reload();
    await tab(page, 'Chats').waitFor(WAIT);
  });
});
