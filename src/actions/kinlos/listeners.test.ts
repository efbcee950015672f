/*
 * Runs the Kinlo listeners against the fake platform's database and a recording store. A test
 * seeds records, attaches a listener, lets the pending reads finish with settle(), and then
 * compares the dispatched actions, the store or the count of attached listeners. The incoming and
 * outgoing listeners share one parameterised suite, since they differ only in the id map they
 * follow. Where the order of reads matters, a single read is swapped for a promise that the test
 * answers by hand.
 */
import { fakePlatform } from '../../../test/platform';
import { recordingStore as harness } from '../../../test/recordingStore';
import { settle } from '../../../test/settle';
import { listenForIncomingKinlos, listenForKinlo, listenForOutgoingKinlos } from './listeners';
import { clearUnreadMessageCount } from './unreadCount';
import { kinloBetween as kinlo } from '../../../test/chatRecords';

const db = () => fakePlatform().database;
const exceptions = () => fakePlatform().crashReport.exceptions;

describe('listenForKinlo', () => {
  // The estimate is present from the start, so writing it later is a changed child, while deposit
  // and payment_type are absent and arrive as added ones.
  const record = { ...kinlo('k1', 'u1', 'u2', 'accepted'), estimate: 2 };
  // The expected action carries the whole record, because the listener dispatches what it reads
  // back and not the child that changed.
  const received = (fields: object) => ({ type: 'RECEIVE_KINLO', kinlos: { k1: { ...record, ...fields } } });

  it('re-reads on a changed child and on an added payment type, not on other new children', async () => {
    db().seed({ kinlos: { k1: record } });
    const { dispatch, dispatched } = harness();
    const handle = listenForKinlo('k1')(dispatch);
    await settle();
    // Attaching reports the existing children as added, but none of them is in the re-read set, so
    // no read starts.
    expect(dispatched).toEqual([]);

    db().seed({ estimate: 3 }, 'kinlos/k1');
    await settle();
    // A deposit is a new child outside the re-read set, so it dispatches nothing by itself. It
    // shows up only in the second expected action, brought along by the read that payment_type
    // starts.
    db().seed({ deposit: 50 }, 'kinlos/k1');
    await settle();
    db().seed({ payment_type: 'instant' }, 'kinlos/k1');
    await settle();

    expect(dispatched).toEqual([
      received({ estimate: 3 }),
      received({ estimate: 3, deposit: 50, payment_type: 'instant' }),
    ]);
    handle.off();
  });

  it('takes a counter raised again after the chat cleared it', async () => {
    db().seed({ kinlos: { k1: { ...record, target_unread_message_count: 2 } } });
    const { dispatch, store } = harness();
    const handle = listenForKinlo('k1')(dispatch);
    await settle();
    // Clearing deletes the child in the database and puts 0 in the store.
    await clearUnreadMessageCount('k1', 'target_unread_message_count')(dispatch);
    // After the delete, this raise is an added child and not a changed one. If the counter fields
    // were not in the re-read set, the store would stay at 0.
    db().seed({ target_unread_message_count: 1 }, 'kinlos/k1');
    await settle();
    expect(store.getState().entities.kinlos.k1?.target_unread_message_count).toBe(1);
    handle.off();
  });

  it('re-reads a record that already has a payment type at once, and reports a failed re-read', async () => {
    db().seed({ kinlos: { k1: { ...record, payment_type: 'instant' } } });
    const { dispatch, dispatched } = harness();
    const handle = listenForKinlo('k1')(dispatch);
    await settle();
    // The existing payment_type counts as added on attaching, which starts exactly one read.
    expect(dispatched).toEqual([received({ payment_type: 'instant' })]);

    // Set only after the first read has succeeded, so that just the read caused by the next write
    // fails: the action count stays at 1 and one exception is reported.
    db().failOn('read', 'kinlos/k1');
    db().seed({ estimate: 9 }, 'kinlos/k1');
    await settle();
    expect(dispatched).toHaveLength(1);
    expect(exceptions()).toHaveLength(1);
    handle.off();
  });

  it('stops at off, and off of one handle leaves the other attached', async () => {
    db().seed({ kinlos: { k1: record } });
    const { dispatch, dispatched } = harness();
    const first = listenForKinlo('k1')(dispatch);
    const second = listenForKinlo('k1')(dispatch);
    first.off();
    // A repeated off must do nothing; in particular it must not detach the second handle's
    // listener on the same path.
    first.off();
    expect(db().listenerCount('kinlos/k1')).toBe(1);

    db().seed({ estimate: 4 }, 'kinlos/k1');
    await settle();
    // A single action shows that only the second handle answered; with both attached there would
    // be two.
    expect(dispatched).toEqual([received({ estimate: 4 })]);

    second.off();
    db().seed({ estimate: 5 }, 'kinlos/k1');
    await settle();
    expect(dispatched).toHaveLength(1);
    expect(db().listenerCount()).toBe(0);
  });

  it('after off dispatches nothing from a re-read under way and starts no further read', async () => {
    db().seed({ kinlos: { k1: record } });
    const { dispatch, dispatched } = harness();
    const handle = listenForKinlo('k1')(dispatch);
    await settle();
    const reads = jest.spyOn(db(), 'read');
    let answer!: (value: unknown) => void;
    // Holds back just the next read; any later read would go to the fake database as usual and be
    // counted by the spy.
    reads.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    db().seed({ estimate: 6 }, 'kinlos/k1');
    await settle();
    // This change arrives while the first read is still waiting, so it only marks that another
    // read is wanted.
    db().seed({ estimate: 7 }, 'kinlos/k1');
    await settle();
    handle.off();
    // The held read now ends with the handle already off: its record is dropped, and the wanted
    // second read is not started, which leaves the count at 1.
    answer({ ...record, estimate: 6 });
    await settle();
    expect(dispatched).toEqual([]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // An id with slashes would reach across several keys. It ends in one reported exception and no
  // listener, and the caller still gets a handle it can call off on without a special case.
  it('hands back an inert handle for an id that is not one key', () => {
    const { dispatch } = harness();
    const handle = listenForKinlo('k1/../users')(dispatch);
    expect(db().listenerCount()).toBe(0);
    expect(() => handle.off()).not.toThrow();
    expect(exceptions()).toHaveLength(1);
  });
});

describe.each([
  ['listenForIncomingKinlos', listenForIncomingKinlos, 'incoming_kinlo_ids'],
  ['listenForOutgoingKinlos', listenForOutgoingKinlos, 'outgoing_kinlo_ids'],
])('%s', (_name, listen, mapField) => {
  const seedUser = () =>
    db().seed({
      profiles: { u1: { user_id: 'u1', [mapField]: { k1: 'accepted' } } },
      kinlos: { k1: kinlo('k1', 'u2', 'u1', 'accepted') },
    });
  // Writes the record and the map entry in one seed, so the read started by the new map entry
  // finds the record already there.
  const newKinlo = (id: string) =>
    db().seed({
      [`kinlos/${id}`]: kinlo(id, 'u3', 'u1'),
      [`profiles/u1/${mapField}/${id}`]: 'pending_acceptance',
    });

  // The entry already in the map arrives as added, which reads the profile and then the Kinlo and
  // dispatches both in one action.
  it('brings the newest entry with the own profile on attaching', async () => {
    seedUser();
    const { dispatch, dispatched } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    expect(dispatched).toEqual([
      {
        type: 'RECEIVE_KINLOS',
        kinlos: { k1: kinlo('k1', 'u2', 'u1', 'accepted') },
        users: { u1: { user_id: 'u1', [mapField]: { k1: 'accepted' } } },
      },
    ]);
    handle.off();
  });

  it('takes a new Kinlo with the refreshed profile and re-reads the displaced one', async () => {
    seedUser();
    const { dispatch, dispatched, store } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    // Empties the recorded array in place, so the checks below see only what follows attaching.
    dispatched.length = 0;

    // Only the record changes here, not the id map, so no listener fires for it. The in_progress
    // state expected below can come only from re-reading k1 when k2 pushes it out of the
    // newest-entry window.
    db().seed({ state: 'in_progress' }, 'kinlos/k1');
    newKinlo('k2');
    await settle();

    expect(dispatched).toHaveLength(2);
    // The two reads run independently, so their order is left open; the length check above rules
    // out extra actions.
    expect(dispatched).toEqual(
      expect.arrayContaining([
        { type: 'RECEIVE_KINLO', kinlos: { k1: kinlo('k1', 'u2', 'u1', 'in_progress') } },
        {
          type: 'RECEIVE_KINLOS',
          kinlos: { k2: kinlo('k2', 'u3', 'u1') },
          users: { u1: { user_id: 'u1', [mapField]: { k1: 'accepted', k2: 'pending_acceptance' } } },
        },
      ]),
    );
    expect(store.getState().entities.users.u1?.[mapField]).toEqual({
      k1: 'accepted',
      k2: 'pending_acceptance',
    });
    handle.off();
  });

  it('dispatches nothing for a read that ends after off', async () => {
    seedUser();
    const reads = jest.spyOn(db(), 'read');
    let answer!: (value: unknown) => void;
    // The first read on attaching is the one for the profile. Holding it keeps the whole arrival
    // waiting until after off.
    reads.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    const { dispatch, dispatched } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    handle.off();
    answer({ user_id: 'u1' });
    await settle();
    expect(dispatched).toEqual([]);
  });

  it('re-reads the newest Kinlo on a state change and removes it when its record is gone', async () => {
    seedUser();
    const { dispatch, dispatched, store } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    dispatched.length = 0;

    db().seed({ 'kinlos/k1/state': 'finalized', [`profiles/u1/${mapField}/k1`]: 'finalized' });
    await settle();
    // The map entry changes to another value instead of vanishing, so this is still a change
    // event. The re-read finds no record, and that turns the result into a removal.
    db().seed({ 'kinlos/k1': null, [`profiles/u1/${mapField}/k1`]: 'deleted' });
    await settle();

    expect(dispatched).toEqual([
      { type: 'RECEIVE_KINLO', kinlos: { k1: kinlo('k1', 'u2', 'u1', 'finalized') } },
      { type: 'REMOVE_KINLO', kinloId: 'k1' },
    ]);
    expect(store.getState().entities.kinlos).toEqual({});
    handle.off();
  });

  it('detaching one handle leaves another attached', async () => {
    seedUser();
    const { dispatch, dispatched } = harness();
    const first = listen('u1')(dispatch);
    const second = listen('u1')(dispatch);
    await settle();
    // Each handle dispatches its own arrival of k1.
    expect(dispatched).toHaveLength(2);
    first.off();
    dispatched.length = 0;

    newKinlo('k2');
    await settle();
    // One handle gives one arrival for k2 and one re-read of the displaced k1; were the first
    // still attached, there would be four actions.
    expect(dispatched.map(a => a.type).sort()).toEqual(['RECEIVE_KINLO', 'RECEIVE_KINLOS']);

    second.off();
    newKinlo('k3');
    await settle();
    expect(dispatched).toHaveLength(2);
    expect(db().listenerCount()).toBe(0);
  });

  // With k2 as the newest entry, k1 lies outside the window, so its change can reach only the
  // listener on the whole map.
  it('follows a change of every entry, not only the newest', async () => {
    db().seed({
      profiles: { u1: { user_id: 'u1', [mapField]: { k1: 'pending_acceptance', k2: 'pending_acceptance' } } },
      kinlos: { k1: kinlo('k1', 'u2', 'u1'), k2: kinlo('k2', 'u3', 'u1') },
    });
    const { dispatch, dispatched, store } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    dispatched.length = 0;

    // The server writes the new state in the record and in the id map.
    db().seed({ 'kinlos/k1/state': 'accepted', [`profiles/u1/${mapField}/k1`]: 'accepted' });
    await settle();

    expect(dispatched).toEqual([
      { type: 'RECEIVE_KINLO', kinlos: { k1: kinlo('k1', 'u2', 'u1', 'accepted') } },
    ]);
    expect(store.getState().entities.kinlos.k1?.state).toBe('accepted');
    handle.off();
  });

  it('keeps the newer read of a Kinlo when an older one answers after it', async () => {
    seedUser();
    const { dispatch, dispatched, store } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    dispatched.length = 0;

    // Spied on only after attaching has settled, so that the read held back is the one for
    // in_progress.
    const reads = jest.spyOn(db(), 'read');
    let answerOld!: (value: unknown) => void;
    reads.mockImplementationOnce(() => new Promise(resolve => (answerOld = resolve)));
    db().seed({ 'kinlos/k1/state': 'in_progress', [`profiles/u1/${mapField}/k1`]: 'in_progress' });
    await settle();
    db().seed({ 'kinlos/k1/state': 'finalized', [`profiles/u1/${mapField}/k1`]: 'finalized' });
    await settle();
    // Attaching was read 1 of k1, the held read is 2 and the finalized one is 3. The latest number
    // for k1 is 3, so this late answer is dropped and cannot put the old state back.
    answerOld(kinlo('k1', 'u2', 'u1', 'in_progress'));
    await settle();

    expect(dispatched).toEqual([
      { type: 'RECEIVE_KINLO', kinlos: { k1: kinlo('k1', 'u2', 'u1', 'finalized') } },
    ]);
    expect(store.getState().entities.kinlos.k1?.state).toBe('finalized');
    handle.off();
  });

  it('reports a failed re-read', async () => {
    seedUser();
    // The profile read still succeeds, but an arrival dispatches only once both reads are done, so
    // the profile is not delivered alone.
    db().failOn('read', 'kinlos');
    const { dispatch, dispatched } = harness();
    const handle = listen('u1')(dispatch);
    await settle();
    expect(dispatched).toEqual([]);
    expect(exceptions()).toHaveLength(1);
    handle.off();
  });
});
