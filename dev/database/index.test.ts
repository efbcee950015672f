/** @jest-environment node */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  increment,
  onDisconnect,
  ref,
  update,
  type Database,
} from 'firebase/database';

import { startDatabaseServer, type DatabaseServer } from '.';

// Drives one local server through the real Firebase SDK and compares what clients see with the
// server's own tree. The server starts once and is shared, so data written by one test stays for
// the next until the last test resets it. Each call of `client` opens its own connection, and
// `afterAll` deletes those apps before closing the server.
describe('startDatabaseServer', () => {
  let server: DatabaseServer;
  let apps: FirebaseApp[] = [];

  const client = (): Database => {
    // The count of apps so far makes each name unique, so each client gets an app of its own.
    const app = initializeApp(
      { apiKey: 'k', projectId: 'demo-velmora', appId: 'a', databaseURL: server.databaseURL },
      `client-${apps.length}`,
    );
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', server.port);
    return db;
  };

  beforeAll(async () => {
    server = await startDatabaseServer({ data: { seeded: { a: 1 } } });
  });
  afterAll(async () => {
    await Promise.all(apps.map(app => deleteApp(app)));
    await server.close();
  });

  it('listens on loopback and serves its seed data', async () => {
    expect(server.host).toBe(`127.0.0.1:${server.port}`);
    expect(server.databaseURL).toBe(`http://127.0.0.1:${server.port}?ns=demo-velmora`);
    expect((await get(ref(client(), 'seeded'))).val()).toEqual({ a: 1 });
  });

  it('applies increments', async () => {
    const db = client();
    await update(ref(db), { 'counts/n': increment(2) });
    // The first increment finds no number and counts from 0, giving 2; this one gives 2 + 3 = 5.
    await update(ref(db), { 'counts/n': increment(3) });
    expect(server.getData()).toMatchObject({ counts: { n: 5 } });
  });

  it("runs a client's onDisconnect writes when it goes away, except the cancelled ones", async () => {
    const db = client();
    await onDisconnect(ref(db, 'presence/u1')).set('gone');
    await onDisconnect(ref(db, 'presence')).update({ u2: 'gone' });
    await onDisconnect(ref(db, 'presence/u3')).set('gone');
    await onDisconnect(ref(db, 'presence/u3')).cancel();
    goOffline(db);
    const other = client();
    const deadline = Date.now() + 5000;
    let value = (await get(ref(other, 'presence'))).val();
    // The queued writes run when the server sees the socket close, which the other client's first
    // read may precede, so poll for up to 5 seconds.
    while (!value && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 10));
      value = (await get(ref(other, 'presence'))).val();
    }
    expect(value).toEqual({ u1: 'gone', u2: 'gone' });
  });

  it('replaces the whole tree on reset', async () => {
    server.reset({ fresh: true });
    expect(server.getData()).toEqual({ fresh: true });
    expect((await get(ref(client(), 'fresh'))).val()).toBe(true);
  });
});
