/*
 * Runs the listener against fake dependencies that each append a line to one shared log, so a
 * single comparison proves both which effects ran and in what order.
 */
import { authListener } from './authListener';

const alice = { uid: 'u1', phoneNumber: '+15550000001' };

function setup(token: string) {
  const done: string[] = [];
  const listener = authListener({
    saveState: user => done.push(`save ${user ? user.uid : 'null'}`),
    deviceToken: async () => {
      done.push('token asked');
      return token;
    },
    saveToken: (value, uid) => done.push(`token ${value} for ${uid}`),
    signedOut: () => done.push('signed out'),
  });
  return { listener, done };
}

describe('authListener', () => {
  it.each([
    [
      'registers the push token, then persists the user',
      'tok',
      ['token asked', 'token tok for u1', 'save u1'],
    ],
    ['persists the user without writing an empty token', '', ['token asked', 'save u1']],
  ])('%s', async (_, token, effects) => {
    const { listener, done } = setup(token);
    listener(alice);
    // The token callback is queued as the listener returns, so it runs only once the test yields;
    // compared at once, the log would hold just "token asked".
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual(effects);
  });

  it('persists no user after a sign-out and then follows it', () => {
    const { listener, done } = setup('tok');
    listener(null);
    expect(done).toEqual(['save null', 'signed out']);
  });
});
