/*
 * Runs the two fetch functions against a fake database seeded per test and checks what reaches the
 * store and what is reported as an exception. `fetchKinlos` resolves before its dispatch, so its
 * tests wait with `settle` before looking at `dispatched`. `fetchWrittenReviews` resolves with the
 * dispatched action itself, so awaiting it is enough.
 */
import { fakePlatform } from '../../../test/platform';
import { recordingStore as harness } from '../../../test/recordingStore';
import { settle } from '../../../test/settle';
import { fetchKinlos, fetchWrittenReviews } from './fetch';
import { kinloBetween as kinlo } from '../../../test/chatRecords';

const db = () => fakePlatform().database;
const exceptions = () => fakePlatform().crashReport.exceptions;

describe('fetchKinlos', () => {
  it('reads both id maps, skips a deleted Kinlo and reads the parties of the others', async () => {
    // kGone is listed in the profile but has no record, so it must drop out. u9 has a profile but
    // is party to neither Kinlo, so it must not appear among the users.
    db().seed({
      profiles: {
        u1: {
          user_id: 'u1',
          incoming_kinlo_ids: { k1: 'accepted', kGone: 'canceled' },
          outgoing_kinlo_ids: { k2: 'x' },
        },
        u2: { user_id: 'u2' },
        u3: { user_id: 'u3' },
        u9: { user_id: 'u9' },
      },
      kinlos: { k1: kinlo('k1', 'u2', 'u1'), k2: kinlo('k2', 'u1', 'u3') },
    });
    const { dispatch, dispatched, store } = harness();

    // The promise settles after the profile read alone and carries no value; the Kinlos and their
    // parties are read afterwards.
    await expect(fetchKinlos('u1')(dispatch)).resolves.toBeUndefined();
    await settle();

    expect(dispatched).toEqual([
      {
        type: 'RECEIVE_KINLOS',
        kinlos: { k1: kinlo('k1', 'u2', 'u1'), k2: kinlo('k2', 'u1', 'u3') },
        users: { u1: expect.any(Object), u2: { user_id: 'u2' }, u3: { user_id: 'u3' } },
      },
    ]);
    expect(Object.keys(store.getState().entities.kinlos).sort()).toEqual(['k1', 'k2']);
  });

  // A missing profile counts as one without ids, and the dispatch still happens, with nothing in
  // it.
  it('dispatches empty maps for a user without Kinlos', async () => {
    const { dispatch, dispatched } = harness();
    await fetchKinlos('nobody')(dispatch);
    await settle();
    expect(dispatched).toEqual([{ type: 'RECEIVE_KINLOS', kinlos: {}, users: {} }]);
  });

  it('reports a failed profile read and dispatches nothing', async () => {
    // The first read fails, so the function returns before any Kinlo is read: one report, no
    // dispatch.
    db().failOn('read', 'profiles/u1');
    const { dispatch, dispatched } = harness();
    await fetchKinlos('u1')(dispatch);
    await settle();
    expect(dispatched).toEqual([]);
    expect(exceptions()).toHaveLength(1);
  });

  // The last column is the number of expected reports: an offline error counts as a failure, a
  // permission refusal does not. In both cases k1 must still arrive.
  it.each([
    [
      'reports a failed Kinlo read',
      Object.assign(new Error('Client is offline'), { code: 'UNAVAILABLE' }),
      1,
    ],
    // another user's Kinlo that the rules keep to its parties is no fault
    [
      'skips a refused Kinlo without a report',
      Object.assign(new Error('Permission denied'), { code: '' }),
      0,
    ],
  ])('%s and still dispatches the others', async (_what, error, reports) => {
    // u2 has no profile here, which is why the expected users hold null for it instead of leaving
    // it out.
    db().seed({
      profiles: { u1: { incoming_kinlo_ids: { k1: 'a', k2: 'b' } } },
      kinlos: { k1: kinlo('k1', 'u2', 'u1'), k2: kinlo('k2', 'u2', 'u1') },
    });
    db().failOn('read', 'kinlos/k2', error);
    const { dispatch, dispatched } = harness();
    await fetchKinlos('u1')(dispatch);
    await settle();
    expect(dispatched).toEqual([
      {
        type: 'RECEIVE_KINLOS',
        kinlos: { k1: kinlo('k1', 'u2', 'u1') },
        users: { u1: expect.any(Object), u2: null },
      },
    ]);
    expect(exceptions()).toHaveLength(reports);
  });
});

describe('fetchWrittenReviews', () => {
  it('resolves at once and dispatches nothing for a user who wrote none', async () => {
    db().seed({ profiles: { u1: { user_id: 'u1' } } });
    const { dispatch, dispatched } = harness();
    await expect(fetchWrittenReviews('u1')(dispatch)).resolves.toBeUndefined();
    expect(dispatched).toEqual([]);
  });

  // r2 is listed as written but has no record; it stays in the result as null, unlike a deleted
  // Kinlo, which is left out.
  it('reads every written review, a missing one as null', async () => {
    db().seed({
      profiles: { u1: { reviews_written: { r1: true, r2: true } } },
      reviews: { r1: { id: 'r1', text: 'Great' } },
    });
    const { dispatch } = harness();
    await expect(fetchWrittenReviews('u1')(dispatch)).resolves.toEqual({
      type: 'RECEIVE_REVIEWS',
      reviews: { r1: { id: 'r1', text: 'Great' }, r2: null },
    });
  });

  // The failure is caught inside, so the caller sees undefined and not a rejection, the same value
  // as for a user without reviews; the report tells them apart.
  it('settles after reporting a failed read', async () => {
    db().failOn('read', 'profiles/u1');
    const { dispatch, dispatched } = harness();
    await expect(fetchWrittenReviews('u1')(dispatch)).resolves.toBeUndefined();
    expect(dispatched).toEqual([]);
    expect(exceptions()).toHaveLength(1);
  });
});
