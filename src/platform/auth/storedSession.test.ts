import { mayHaveStoredSession, SESSION_MOVED_KEY } from './storedSession';

function localStorageOf(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: (key: string) => entries[key] ?? null,
  };
}
const databases = (...names: string[]) => ({
  databases: async () => names.map(name => ({ name, version: 1 })),
});
const refused = () => {
  throw new Error('SecurityError');
};

describe('whether the browser may keep a session', () => {
  // The moved-over case still lists the SDK's database, yet expects false: the marker in local
  // storage ends the check before the databases are asked for. In the refused case the length of 1
  // makes the loop call key(0), which throws.
  it.each([
    ['nothing stored anywhere', { localStorage: localStorageOf({}), indexedDB: databases() }, false],
    [
      "the SDK's entry in local storage",
      { localStorage: localStorageOf({ 'firebase:authUser:key:[DEFAULT]': '{}' }), indexedDB: databases() },
      true,
    ],
    [
      "an earlier build's session in IndexedDB",
      { localStorage: localStorageOf({}), indexedDB: databases('firebaseLocalStorageDb') },
      true,
    ],
    [
      'IndexedDB already moved over',
      {
        localStorage: localStorageOf({ [SESSION_MOVED_KEY]: '1' }),
        indexedDB: databases('firebaseLocalStorageDb'),
      },
      false,
    ],
    [
      "other apps' databases only",
      { localStorage: localStorageOf({ other: '1' }), indexedDB: databases('x') },
      false,
    ],
    ['no local storage', { indexedDB: databases() }, true],
    ['no list of databases', { localStorage: localStorageOf({}), indexedDB: undefined }, true],
    ['local storage refused', { localStorage: { length: 1, key: refused, getItem: refused } }, true],
  ])('%s', async (_name, browser, maybe) => {
    await expect(mayHaveStoredSession(browser)).resolves.toBe(maybe);
  });
});
