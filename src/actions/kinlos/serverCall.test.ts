/*
 * Checks what a server action does when no answer comes: it reports that, reads the Kinlo or chat
 * again, and keeps the request's key for a retry. Fake timers drive the give-up time and the
 * period of following, while fetch is either a stub that hangs until aborted or a server double
 * that answers. The global fetch is put back after each test.
 */
import { fakePlatform } from '../../../test/platform';
import { recordingStore as harness } from '../../../test/recordingStore';
import { serverDouble } from '../../../test/serverDouble';
import { CHECK_AGAIN_MS, NO_ANSWER_YET } from './checkAgain';
import * as kinlos from './serverActions';

const NOW = 1_760_000_000_000;

const realFetch = globalThis.fetch;
let server: ReturnType<typeof serverDouble>;
beforeEach(() => {
  server = serverDouble();
  fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15550001111' });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('giving up on an answer', () => {
  const sent: RequestInit[] = [];
  const db = () => fakePlatform().database;
  // A server that takes every request and never answers it.
  const hang = () => {
    sent.length = 0;
    globalThis.fetch = ((_url: string, init: RequestInit) => {
      sent.push(init);
      // Settles only when the caller aborts its signal, so giving up is entirely the work of the
      // code under test.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }) as typeof globalThis.fetch;
  };
  // A finished read can start further work, so database events and promise callbacks are drained
  // in turns. Advancing by 0 ms leaves the time-outs where they are.
  const flush = async () => {
    for (let round = 0; round < 10; round += 1) {
      await db().flush();
      await jest.advanceTimersByTimeAsync(0);
    }
  };

  beforeEach(() => {
    jest.useFakeTimers();
    hang();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['acceptKinlo', () => kinlos.acceptKinlo('u1', 'k1')],
    ['ignoreKinlo', () => kinlos.ignoreKinlo('u1', 'k1')],
    ['cancelKinlo', () => kinlos.cancelKinlo('u1', { reason: 'r', text: 't', kinlo_id: 'k1' })],
    ['setDeposit', () => kinlos.setDeposit('u1', 'k1', 20)],
  ])('%s says so, reads the Kinlo again and follows it while the server may still act', async (_n, act) => {
    db().seed({ kinlos: { k1: { state: 'pending_acceptance', estimate: 2 } } });
    const { run, dispatched, store } = harness();
    // Not awaited yet: with fake timers the promise can settle only after the clock is moved
    // below.
    const result = run(act());
    await jest.advanceTimersByTimeAsync(30000);
    await flush();
    await expect(result).resolves.toEqual({ type: 'RECEIVE_ERROR', error: NO_ANSWER_YET });
    expect(NO_ANSWER_YET).toBe("No answer from Velmora yet. We'll check again.");
    expect(dispatched[0]).toEqual({ type: 'RECEIVE_ERROR', error: NO_ANSWER_YET });
    expect(dispatched).toContainEqual({
      type: 'RECEIVE_KINLO',
      kinlos: { k1: { state: 'pending_acceptance', estimate: 2 } },
    });

    // The server does it late: the screens catch up.
    db().seed({ 'kinlos/k1/state': 'accepted' });
    await flush();
    expect(store.getState().entities.kinlos.k1?.state).toBe('accepted');

    // Following is limited in time; once the period is over, no listener may be left behind.
    await jest.advanceTimersByTimeAsync(CHECK_AGAIN_MS);
    expect(db().listenerCount()).toBe(0);
  });

  // Unanswered keys are kept per action for as long as the module lives, and the tests above leave
  // one for k1. The ids k9 and k8 keep this test apart from them.
  it('sends the retry of an unanswered request under its key, and a request after an answer under a new one', async () => {
    const { run } = harness();
    const first = run(kinlos.acceptKinlo('u1', 'k9'));
    await jest.advanceTimersByTimeAsync(30000);
    await first;
    // The new double takes over fetch from the hanging stub, so the requests from here on are
    // answered.
    server = serverDouble();
    await run(kinlos.acceptKinlo('u1', 'k9'));
    await run(kinlos.acceptKinlo('u1', 'k9'));
    await run(kinlos.acceptKinlo('u1', 'k8'));
    const keys = [sent[0], ...server.calls.map(c => c.init)].map(
      init => (init.headers as Record<string, string>)['Idempotency-Key'],
    );
    // The four keys run A, A, B, C: the retry reuses A, its answer drops A so the next identical
    // call gets B, and k8 has other arguments and gets C. That makes three distinct keys.
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  it('does the same for a request that failed on the way, which the server may have had', async () => {
    db().seed({ kinlos: { k1: { state: 'accepted' } } });
    server = serverDouble();
    // The request fails at once without any time-out, yet it is treated as unanswered, since a
    // lost connection does not tell whether the server acted.
    server.reply(new TypeError('Network request failed'));
    const { run, dispatched } = harness();
    await expect(run(kinlos.acceptKinlo('u1', 'k1'))).resolves.toEqual({
      type: 'RECEIVE_ERROR',
      error: NO_ANSWER_YET,
    });
    await flush();
    expect(dispatched).toContainEqual({ type: 'RECEIVE_KINLO', kinlos: { k1: { state: 'accepted' } } });
    await jest.advanceTimersByTimeAsync(CHECK_AGAIN_MS);
    expect(db().listenerCount()).toBe(0);
  });

  it("sends a message under the key it is given and reads the chat's newest page again", async () => {
    db().seed({
      messages: { k1: { m0: { text: 'earlier', timestamp: 1 }, m1: { text: 'hi', timestamp: 2 } } },
    });
    const { run, dispatched } = harness();
    const body = { text: 'hi', target_user_id: 'u2' };
    // A key given by the caller goes before any remembered or new one.
    const result = run(kinlos.sendMessage('u1', 'k1', body, { key: '-NmessageKey0000001' }));
    await jest.advanceTimersByTimeAsync(30000);
    await flush();
    await expect(result).resolves.toEqual({ type: 'RECEIVE_ERROR', error: NO_ANSWER_YET });
    expect((sent[0].headers as Record<string, string>)['Idempotency-Key']).toBe('-NmessageKey0000001');
    // The re-read brings the whole newest page, so m1 appears if the server did store the message.
    expect(dispatched).toContainEqual({
      type: 'RECEIVE_MESSAGE',
      kinloId: 'k1',
      messages: { k1: { m0: { text: 'earlier', timestamp: 1 }, m1: { text: 'hi', timestamp: 2 } } },
    });
  });
});
