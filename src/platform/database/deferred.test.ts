import { deferredDatabase } from './deferred';
import { FakeDatabase } from './fake';
import type { DatabaseAdapter } from './types';

/** A deferred client over the in-memory double, whose fetch the test lets through. */
function deferred({ failFirst = false } = {}) {
  const db = new FakeDatabase();
  let loads = 0;
  let release: () => void = () => {};
  const gate = new Promise<void>(resolve => {
    release = resolve;
  });
  const client = deferredDatabase(async () => {
    loads += 1;
    await gate;
    if (failFirst && loads === 1) {
      throw new Error('chunk failed to load');
    }
    return db as DatabaseAdapter;
  });
  return { db, client, release, loads: () => loads };
}

describe('the database client fetched on first use', () => {
  it('fetches nothing until a call needs it', () => {
    const { client, loads } = deferred();
    expect(client.hasDefaultApp()).toBe(false);
    expect(client.serverTimestamp()).toEqual({ '.sv': 'timestamp' });
    expect(loads()).toBe(0);
  });

  it("answers whether there is a default app from the given check until the SDK is there, then from the SDK's", async () => {
    const db = new FakeDatabase();
    db.defaultApp = false;
    const client = deferredDatabase(
      async () => db as DatabaseAdapter,
      () => true,
    );
    expect(client.hasDefaultApp()).toBe(true);
    await client.goOnline();
    expect(client.hasDefaultApp()).toBe(false);
  });

  it('runs the calls made while fetching in their order, once the client is there', async () => {
    const { db, client, release } = deferred();
    const wrote = client.set('users/a', { name: 'Ann' });
    const updated = client.update('users/a', { city: 'Oslo' });
    const read = client.read('users/a');
    release();
    await Promise.all([wrote, updated]);
    await expect(read).resolves.toEqual({ name: 'Ann', city: 'Oslo' });
    expect(db.dump('users/a')).toEqual({ name: 'Ann', city: 'Oslo' });
  });

  it.each(['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\u0000b'])(
    'refuses %j at once, before the client is there',
    key => {
      const { client, loads } = deferred();
      expect(() => client.set(`root/${key}`, 1)).toThrow();
      expect(() => client.set('root', { [key]: 1 })).toThrow();
      expect(() => client.update('root', { ok: { [key]: 1 } })).toThrow();
      expect(() => client.read(`root/${key}`)).toThrow();
      expect(() => client.listen(`root/${key}`, {})).toThrow();
      expect(loads()).toBe(0);
    },
  );

  it('attaches a listener once the client is there, and never one detached before', async () => {
    const { db, client, release } = deferred();
    db.seed({ chats: { c1: { text: 'hi' } } });
    const kept: string[] = [];
    const dropped: string[] = [];
    client.listen('chats', { onAdded: key => kept.push(key) });
    const detach = client.listen('chats', { onAdded: key => dropped.push(key) });
    detach();
    release();
    await client.read('chats');
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(kept).toEqual(['c1']);
    expect(dropped).toEqual([]);
    expect(db.listenerCount('chats')).toBe(1);
  });

  it('fails the calls of a failed fetch and fetches again on the next call', async () => {
    const { client, release, loads } = deferred({ failFirst: true });
    const first = client.read('x');
    release();
    await expect(first).rejects.toThrow('chunk failed to load');
    await expect(client.read('x')).resolves.toBeNull();
    expect(loads()).toBe(2);
  });
});
