// Two users on one stack: a message sent through the API by one reaches the other's database
// listener. Both are SDK clients in this process (signed in through the auth emulator), because
// the built app exposes no modules to drive from a page.
import assert from 'node:assert/strict';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  PhoneAuthCredential,
  connectAuthEmulator,
  getAuth,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  query,
  ref,
  set,
} from 'firebase/database';
import { test } from './stack.mjs';

const apps = [];
// The worker's stack outlives this file's hooks, so the clients disconnect before its servers stop.
test.afterAll(async () => {
  // Signing out first: deleting the app leaves the auth SDK's token-refresh timer running.
  await Promise.all(apps.map(app => signOut(getAuth(app))));
  await Promise.all(apps.map(app => deleteApp(app)));
});

/** A signed-in SDK client of the stack's database, as `uid`. */
async function databaseClientAs(stack, uid) {
  const { settings, auth, database } = stack;
  const app = initializeApp(settings.firebase, `client-${uid}`);
  apps.push(app);
  const clientAuth = getAuth(app);
  connectAuthEmulator(clientAuth, auth.url, { disableWarnings: true });
  // By phone, as the app signs in: the rules admit no other kind. The SDK's Node build has no
  // PhoneAuthProvider, but takes the credential it would have made.
  const { phone } = stack.users.find(u => u.uid === uid);
  const { verificationId, code } = await auth.phoneVerification(phone);
  const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
  await signInWithCredential(clientAuth, credential);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', database.port);
  return { db, user: clientAuth.currentUser };
}

test('a message one user sends in a Kinlo reaches the other user', async ({ stack, step }) => {
  const seller = stack.users.find(u => u.role === 'seller');
  const kinlos = Object.values(stack.database.getData().kinlos);
  const kinlo = kinlos.find(k => k.target_user_id === seller.uid);
  assert.ok(kinlo, 'the seed has a Kinlo for the seller');
  const buyerUid = kinlo.source_user_id;

  const buyer = await step('the buyer listens to the newest message', async () => {
    const client = await databaseClientAs(stack, buyerUid);
    assert.equal(client.user?.uid, buyerUid);
    const received = [];
    let notify = () => {};
    const detach = onChildAdded(query(ref(client.db, `messages/${kinlo.id}`), limitToLast(1)), snap => {
      received.push({ key: snap.key, value: snap.val() });
      notify();
    });
    const next = count =>
      new Promise(resolve => {
        notify = () => received.length >= count && resolve(received[count - 1]);
        notify();
      });
    await next(1); // the newest seeded message
    return { detach, next };
  });

  const text = 'See you at the studio at 10!';
  const sent = await step('the seller sends a message through the API', async () => {
    const { idToken } = await stack.auth.signInWithPhone(seller.phone);
    const answer = await fetch(`${stack.api.url}/api/kinlo/${kinlo.id}/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}`, user: seller.uid },
      body: JSON.stringify({ text, target_user_id: buyerUid }),
    });
    const body = await answer.json();
    assert.equal(body.error, undefined, `the API refused: ${body.error}`);
    return body.message;
  });

  await step("the buyer's listener receives it", async () => {
    const message = await buyer.next(2);
    buyer.detach();
    assert.equal(message.key, sent.id);
    assert.equal(message.value.text, text);
    assert.equal(message.value.user_id, seller.uid);
  });
});

test('a seller and a buyer sign in through the app, each in their own browser', async ({
  openUser,
  step,
}) => {
  const seller = await openUser('seller');
  const buyer = await openUser('buyer');
  await step('both reach the tab shell', async () => {
    for (const { page } of [seller, buyer]) {
      await page.getByText('Home', { exact: true }).first().waitFor({ timeout: 15000 });
    }
  });
  assert.notEqual(seller.page.context(), buyer.page.context());
});

test("a signed-in buyer can neither read nor change a seller's private record", async ({ stack, step }) => {
  const seller = stack.users.find(u => u.role === 'seller');
  const buyer = stack.users.find(
    u => u.role === 'buyer' && !apps.some(app => app.name === `client-${u.uid}`),
  );
  const refused = promise =>
    promise.then(
      () => 'allowed',
      error => (/permission.denied/i.test(String(error?.message)) ? 'refused' : error),
    );
  const before = stack.database.getData().users[seller.uid];

  await step('signed in through the emulator, the buyer reaches only his own record', async () => {
    const { db } = await databaseClientAs(stack, buyer.uid);
    assert.equal((await get(ref(db, `users/${buyer.uid}`))).val().id, buyer.uid);
    assert.equal(await refused(get(ref(db, `users/${seller.uid}`))), 'refused');
    assert.equal(await refused(set(ref(db, `users/${seller.uid}/phone`), '5555550999')), 'refused');
    assert.equal(await refused(set(ref(db, `users/${seller.uid}/is_admin`), true)), 'refused');
    assert.equal(await refused(set(ref(db, `profiles/${seller.uid}/alias`), 'taken')), 'refused');
  });

  await step('a client that is not signed in reaches nothing', async () => {
    // Not in `apps`: it never had an auth instance to sign out of.
    const app = initializeApp(stack.settings.firebase, 'client-signed-out');
    try {
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '127.0.0.1', stack.database.port);
      assert.equal(await refused(get(ref(db, 'profiles'))), 'refused');
      assert.equal(await refused(set(ref(db, `users/${seller.uid}/phone`), '5555550999')), 'refused');
    } finally {
      await deleteApp(app);
    }
  });

  assert.deepEqual(stack.database.getData().users[seller.uid], before);
});
