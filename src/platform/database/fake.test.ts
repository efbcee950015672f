/*
 * Exercises the helpers that the in-memory database adds on top of the adapter: seeding, dumping,
 * the write record, the clock, injected failures, flushing and listener counts. Each test builds
 * its own instance, so no data, failure or listener carries over from one to the next.
 */
import { FakeDatabase } from './fake';

describe('FakeDatabase helpers', () => {
  it('seeds below a path, dumps, and records only the app writes', async () => {
    const db = new FakeDatabase().seed({ profiles: { u1: { alias: 'a' } } });
    // Merges into what is there: the key holds a path, so only "profiles/u1/bio" is written and
    // the alias from the first seed stays.
    db.seed({ 'u1/bio': 'hi' }, 'profiles');
    await db.update('users/u1', { id: 'u1', last_opened_at: db.serverTimestamp() });
    expect(db.dump('profiles/u1')).toEqual({ alias: 'a', bio: 'hi' });
    // Neither seed appears here, and the placeholder is recorded as sent, not as the time that was
    // stored.
    expect(db.writes).toEqual([
      { kind: 'update', path: 'users/u1', value: { id: 'u1', last_opened_at: { '.sv': 'timestamp' } } },
    ]);
  });

  it('uses its clock for server timestamps', async () => {
    const db = new FakeDatabase();
    db.now = () => 42;
    await db.set('a', { at: db.serverTimestamp() });
    expect(db.dump()).toEqual({ a: { at: 42 } });
  });

  it('fails reads or writes at or below a path until cleared', async () => {
    const db = new FakeDatabase().failOn('write', 'index').failOn('read', 'profiles/u1');
    await expect(db.update('index/alias', { x: 'u1' })).rejects.toThrow('PERMISSION_DENIED');
    await expect(db.read('profiles/u1/alias')).rejects.toThrow('PERMISSION_DENIED');
    // A sibling of the failing path still reads normally, and a missing node gives null.
    await expect(db.read('profiles/u2')).resolves.toBeNull();
    db.clearFailures();
    await expect(db.update('index/alias', { x: 'u1' })).resolves.toBeUndefined();
  });

  it('delivers seeded changes to listeners on flush and counts attached listeners', async () => {
    const db = new FakeDatabase();
    const added = jest.fn();
    const detach = db.listen('messages/k1', { query: { limitToLast: 1 }, onAdded: added });
    db.seed({ m1: { text: 'hi' } }, 'messages/k1');
    // The event is only queued at this point.
    expect(added).not.toHaveBeenCalled();
    await db.flush();
    expect(added).toHaveBeenCalledWith('m1', { text: 'hi' });
    expect(db.listenerCount('messages/k1')).toBe(1);
    detach();
    expect(db.listenerCount()).toBe(0);
  });

  it('reports whether a default app exists, and takes one', () => {
    const db = new FakeDatabase();
    db.defaultApp = false;
    expect(db.hasDefaultApp()).toBe(false);
    db.useDefaultApp();
    expect(db.hasDefaultApp()).toBe(true);
  });
});
