/*
 * Drives deferredAuth over a FakeAuth standing in for the SDK, to check when the SDK is fetched
 * and what listeners hear before and after that. Each test builds its own adapter with deferred(),
 * subscribes a listener and awaits settle() before asserting, because reports arrive through
 * promise chains. The load count shows the fetches, and the captured wake callback plays a session
 * arriving from another tab.
 */
import { deferredAuth } from './deferred';
import { FakeAuth } from './fake';
import type { AuthUser } from './types';

const ANN: AuthUser = { uid: 'ann', phoneNumber: '+15555550101' };
/**
 * A timeout callback runs after the promise callbacks already queued and those they queue in turn,
 * so the session check, the load and the attaching are done when this resolves.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/** A deferred adapter over the in-memory double; `session` is what the device seems to keep. */
function deferred({ session = false, failFirst = false } = {}) {
  const sdk = new FakeAuth();
  let loads = 0;
  let wake: () => void = () => {};
  const auth = deferredAuth({
    load: async () => {
      loads += 1;
      if (failFirst && loads === 1) {
        throw new Error('chunk failed to load');
      }
      return sdk;
    },
    mayHaveSession: async () => session,
    watch: woken => {
      wake = woken;
    },
  });
  // The count goes out as a function because it changes after this returns; a plain number would
  // stay 0.
  return { sdk, auth, loads: () => loads, wake: () => wake() };
}

describe('the sign-in SDK fetched when needed', () => {
  it('with no session on the device, reports nobody once and fetches nothing', async () => {
    const { auth, loads } = deferred();
    const heard = jest.fn();
    auth.onAuthStateChanged(heard);
    await settle();
    expect(heard.mock.calls).toEqual([[null]]);
    expect(auth.currentUser()).toBeNull();
    await expect(auth.getIdToken()).resolves.toBeNull();
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(loads()).toBe(0);
  });

  it('with a session on the device, fetches the SDK and reports its user', async () => {
    const { sdk, auth, loads } = deferred({ session: true });
    sdk.user = ANN;
    const heard = jest.fn();
    auth.onAuthStateChanged(heard);
    await settle();
    expect(heard.mock.calls).toEqual([[ANN]]);
    expect(auth.currentUser()).toEqual(ANN);
    await expect(auth.getIdToken()).resolves.toBe(sdk.idToken);
    expect(loads()).toBe(1);
  });

  // On attaching, FakeAuth reports its current user, null, at once; deferredAuth drops that
  // because this listener was already told null. The null after signOut is no longer the first
  // report, so it passes.
  it('fetches the SDK for a sign-in, whose user the earlier listeners then hear, nobody not twice', async () => {
    const { sdk, auth, loads } = deferred();
    const heard = jest.fn();
    auth.onAuthStateChanged(heard);
    await settle();
    const confirmation = await auth.signInWithPhoneNumber(ANN.phoneNumber!);
    expect(loads()).toBe(1);
    expect(sdk.smsRequests).toEqual([ANN.phoneNumber]);
    const credential = await confirmation.confirm(sdk.code);
    expect(heard.mock.calls).toEqual([[null], [credential.user]]);
    await auth.signOut();
    expect(heard.mock.calls.at(-1)).toEqual([null]);
  });

  it('stops telling a listener removed before the SDK came', async () => {
    const { sdk, auth } = deferred();
    const heard = jest.fn();
    const stop = auth.onAuthStateChanged(heard);
    await settle();
    stop();
    await (await auth.signInWithPhoneNumber('+15555550102')).confirm(sdk.code);
    expect(heard.mock.calls).toEqual([[null]]);
  });

  it('follows a session that arrives from elsewhere, once a listener waits for one', async () => {
    const { sdk, auth, loads, wake } = deferred();
    // No listener is waiting yet, so this wake must not fetch.
    wake();
    expect(loads()).toBe(0);
    const heard = jest.fn();
    auth.onAuthStateChanged(heard);
    await settle();
    sdk.user = ANN;
    wake();
    await settle();
    expect(heard.mock.calls).toEqual([[null], [ANN]]);
  });

  it('reports nobody when the SDK cannot be fetched, and fetches it again for a sign-in', async () => {
    const { auth, loads } = deferred({ session: true, failFirst: true });
    const heard = jest.fn();
    auth.onAuthStateChanged(heard);
    await settle();
    expect(heard.mock.calls).toEqual([[null]]);
    // The failed load cleared the kept promise, so this call starts load number 2, which succeeds.
    await auth.signInWithPhoneNumber(ANN.phoneNumber!);
    expect(loads()).toBe(2);
  });
});
