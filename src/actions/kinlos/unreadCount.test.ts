/*
 * Checks that clearing an unread counter deletes it in the database before the store shows 0, and
 * that a failure ends in a report and no action instead of a rejection.
 */
import { fakePlatform } from '../../../test/platform';
import { recordingStore as harness } from '../../../test/recordingStore';
import { clearUnreadMessageCount } from './unreadCount';
import { kinloBetween as kinlo } from '../../../test/chatRecords';

const db = () => fakePlatform().database;
const exceptions = () => fakePlatform().crashReport.exceptions;

describe('clearUnreadMessageCount', () => {
  it('deletes the counter in the database and shows 0 in the store', async () => {
    db().seed({ kinlos: { k1: { ...kinlo('k1', 'u1', 'u2'), target_unread_message_count: 3 } } });
    const { dispatch, store } = harness();
    await expect(clearUnreadMessageCount('k1', 'target_unread_message_count')(dispatch)).resolves.toEqual({
      type: 'RECEIVE_KINLOS',
      kinlos: { k1: { target_unread_message_count: 0 } },
    });
    expect(db().dump('kinlos/k1/target_unread_message_count')).toBeNull();
    // The record was never loaded into this store, so the cleared counter is all it holds.
    expect(store.getState().entities.kinlos.k1).toEqual({ target_unread_message_count: 0 });
  });

  it('reports a failed write instead of rejecting', async () => {
    db().failOn('write', 'kinlos/k1');
    const { dispatch, dispatched } = harness();
    await expect(
      clearUnreadMessageCount('k1', 'source_unread_message_count')(dispatch),
    ).resolves.toBeUndefined();
    // The action follows only a successful write, so after a failure the store keeps its count.
    expect(dispatched).toEqual([]);
    expect(exceptions()).toHaveLength(1);
  });

  it('writes nothing for a field that is not an unread counter', async () => {
    const { dispatch } = harness();
    // The cast gets past the type check to reach the runtime guard, which throws before the write;
    // otherwise the Kinlo's state would be set to null.
    await clearUnreadMessageCount('k1', 'state' as never)(dispatch);
    expect(db().writes).toEqual([]);
    expect(exceptions()).toHaveLength(1);
  });
});
