/*
 * Runs the feed thunks against a recording store and a server double, checking what each thunk
 * resolves to, which actions it dispatches and what the feed list holds afterwards. A test seeds
 * the store, sets the server's answer and only then runs the thunk, since the answer has to be
 * ready when the request goes out. Setup gives each test a new server double and signs in u1;
 * teardown puts the real fetch back. The last group runs the same failure cases over a table of
 * thunks, so a new feed action can be covered by adding a row.
 */
import { fakePlatform } from '../../test/platform';
import { recordingStore } from '../../test/recordingStore';
import { serverDouble } from '../../test/serverDouble';
import { receiveStatusUpdates } from '../store/actionTypes';
import type { AnyRecord } from '../store/actionTypes/records';
import type { AppDispatch, RootState } from '../store/configureStore';
import { createStatusUpdate, deleteStatusUpdate, fetchStatusUpdates, getPostLikers, likePost } from './feed';

function harness() {
  const recording = recordingStore();
  // Reads the store on each call, so the ids reflect the latest dispatch rather than the state
  // when the harness was built.
  const feedIds = () => recording.store.getState().entities.statusUpdates.map(item => item.properties.id);
  return { ...recording, feedIds };
}

const post = (id: string, likeCount = 0): AnyRecord => ({
  type: 'statusUpdate',
  properties: { id, likeCount },
});
const exceptions = () => fakePlatform().crashReport.exceptions;

/**
 * Taken when the module loads, before any test can swap fetch, so teardown has the real one to
 * restore.
 */
const realFetch = globalThis.fetch;
let server: ReturnType<typeof serverDouble>;
beforeEach(() => {
  server = serverDouble();
  fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15550001111' });
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('the feed list', () => {
  it('is replaced by a load without cursor, appended to with one, inserted into by a new post', async () => {
    const { run, feedIds, store } = harness();
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('old')] }));

    server.answer({ items: [post('lead'), post('a'), post('b'), post('c')] });
    // The missing after key is what tells the store to replace the list, which is why "old" is
    // gone in the next check.
    expect(await run(fetchStatusUpdates())).not.toHaveProperty('after');
    expect(feedIds()).toEqual(['lead', 'a', 'b', 'c']);

    server.answer({ items: [post('d')] });
    await expect(run(fetchStatusUpdates('c'))).resolves.toMatchObject({ after: 'c' });
    expect(feedIds()).toEqual(['lead', 'a', 'b', 'c', 'd']);

    server.answer({ items: [post('new')] });
    await expect(run(createStatusUpdate('u1', { text: 'hello' }))).resolves.toEqual({
      type: 'RECEIVE_NEW_STATUS_UPDATES',
      newStatusUpdates: [post('new')],
    });
    // The new post goes in behind the first entry: "lead" keeps position 0 and "new" takes
    // position 1.
    expect(feedIds()).toEqual(['lead', 'new', 'a', 'b', 'c', 'd']);

    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual([
      'GET feed?limit=4',
      'GET feed?limit=4&after=c',
      'POST feed/status',
    ]);
  });

  it.each([
    ['an answer without items', {}],
    ['an answer whose items are no list', { items: 'none' }],
  ])('keeps the list on %s', async (_case, answer) => {
    const { run, feedIds, store, dispatched } = harness();
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('lead'), post('a')] }));
    // Empties the record after seeding, so the final check for no actions covers the two thunks
    // alone.
    dispatched.length = 0;
    server.answer(answer);
    expect(await run(fetchStatusUpdates())).toBeUndefined();
    server.answer(answer);
    expect(await run(createStatusUpdate('u1', { text: 'x' }))).toBeUndefined();
    expect(feedIds()).toEqual(['lead', 'a']);
    expect(dispatched).toEqual([]);
  });

  // Each row pairs the screen's input with the body expected on the wire. A null video_url must be
  // dropped, since toEqual would reject a null left in the body, while text is sent even when it
  // is empty or was never given.
  it.each([
    [
      'text and a photo',
      { text: 'hi', image_url: 'gs://b/status_updates/a.jpg', video_url: null },
      { text: 'hi', image_url: 'gs://b/status_updates/a.jpg' },
    ],
    ['an empty text', { text: '' }, { text: '' }],
    [
      'only a recording',
      { audio_url: 'gs://b/status_updates/r.wav' },
      { text: '', audio_url: 'gs://b/status_updates/r.wav' },
    ],
  ])('sends %s with the poster as profile and user, media only when present', async (_case, body, sent) => {
    const { run } = harness();
    await run(createStatusUpdate('u1', body));
    expect(server.requests[0].body).toEqual({ ...sent, profile_id: 'u1', user_id: 'u1' });
  });

  it('removes a deleted post, and still dispatches for one no longer listed', async () => {
    const { run, feedIds, store } = harness();
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('lead'), post('a'), post('b')] }));
    server.answer({});
    await run(deleteStatusUpdate('u1', 'a'));
    server.answer({});
    // The action is built from the post id passed in, not from the answer, so an empty answer is
    // enough and an id missing from the list yields the same kind of action.
    await expect(run(deleteStatusUpdate('u1', 'gone'))).resolves.toEqual({
      type: 'RECEIVE_DELETED_STATUS_UPDATE',
      statusId: 'gone',
    });
    expect(feedIds()).toEqual(['lead', 'b']);
  });
});

describe('likePost', () => {
  it('applies the count to the post that moved after a refresh, not to the old position', async () => {
    const { run, store } = harness();
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('lead'), post('a'), post('b')] }));
    // The button of "b" was drawn at position 2; a refresh has since moved it to 1.
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('lead'), post('b'), post('c')] }));
    server.answer({ isLiked: true, likeCount: 5 });

    // Position 2 now holds "c", so the id check there fails and the search by id finds "b" at 1.
    // Using the passed index as it is would have put the 5 likes on "c".
    const action = await run(likePost('u1', 2, 'b'));

    expect(action).toEqual({
      type: 'RECEIVE_UPDATED_LIKE_STATUS',
      isLiked: true,
      likeCount: 5,
      index: 1,
      statusId: 'b',
      currUserId: 'u1',
    });
    expect(store.getState().entities.statusUpdates).toEqual([post('lead'), post('b', 5), post('c')]);
    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual(['POST feed/status/b/like']);
  });

  // The two rows reach the store differently: "lead" is found at index 0, while "gone" is found
  // nowhere and is sent with a null index. Both leave the feed entries as they were, and both
  // still carry the post id for the user's like flags.
  it.each([
    ['the leading item', 'lead', 0],
    ['a post no longer listed', 'gone', 1],
  ])('changes no feed entry for %s but records the like', async (_case, postId, index) => {
    const { run, store } = harness();
    store.dispatch(receiveStatusUpdates({ statusUpdates: [post('lead'), post('a')] }));
    // Puts u1's record in the store, where the last check looks for liked_statuses.
    store.dispatch({ type: 'RECEIVE_USERS', users: { u1: { user_id: 'u1' } } });
    server.answer({ isLiked: true, likeCount: 9 });
    await run(likePost('u1', index, postId));
    expect(store.getState().entities.statusUpdates).toEqual([post('lead'), post('a')]);
    expect(store.getState().entities.users.u1?.liked_statuses).toEqual({ [postId]: true });
  });
});

describe('getPostLikers', () => {
  it('resolves to the likers at once and brings their profiles after', async () => {
    fakePlatform().database.seed({ profiles: { u2: { user_id: 'u2' }, u3: { user_id: 'u3' } } });
    const { run, dispatched, store } = harness();
    // The repeated u2 must survive in the resolved list, while the profile reads collapse to one
    // for each distinct user.
    const likes = [{ userId: 'u2' }, { userId: 'u3' }, { userId: 'u2' }];
    server.answer({ likes });

    await expect(run(getPostLikers('u1', 'p1'))).resolves.toEqual(likes);
    // The thunk does not wait for the profile reads, so no action may exist yet at this point.
    expect(dispatched).toEqual([]);
    await fakePlatform().database.flush();
    // Once the reads are answered, their promise chain still has to run before the dispatch
    // happens; a zero timer fires after those pending callbacks.
    await new Promise(resolve => setTimeout(resolve, 0));

    expect(dispatched).toEqual([
      { type: 'RECEIVE_USERS', users: { u2: { user_id: 'u2' }, u3: { user_id: 'u3' } } },
    ]);
    expect(store.getState().entities.users.u3).toEqual({ user_id: 'u3' });
  });

  it('resolves an empty list and dispatches no users', async () => {
    const { run, dispatched } = harness();
    server.answer({ likes: [] });
    await expect(run(getPostLikers('u1', 'p1'))).resolves.toEqual([]);
    await new Promise(resolve => setTimeout(resolve, 0));
    // With no likers there are no reads to wait for, yet one action with an empty users map still
    // goes out.
    expect(dispatched).toEqual([{ type: 'RECEIVE_USERS', users: {} }]);
  });
});

describe('the four outcomes of every feed action', () => {
  // Each row holds a function that builds the thunk, so it is created inside the test. The shared
  // type passes getState too, which only likePost uses; the others ignore it.
  const actions: Array<[string, () => (d: AppDispatch, g: () => RootState) => Promise<unknown>]> = [
    ['fetchStatusUpdates', () => fetchStatusUpdates()],
    ['createStatusUpdate', () => createStatusUpdate('u1', { text: 'x' })],
    ['deleteStatusUpdate', () => deleteStatusUpdate('u1', 'a')],
    ['likePost', () => likePost('u1', 1, 'a')],
    ['getPostLikers', () => getPostLikers('u1', 'a')],
  ];

  it.each(actions)(
    '%s: a refusal goes to the error channel and is what it resolves to',
    async (_name, act) => {
      const { run, store, dispatched } = harness();
      server.answer({ error: 'Post not found' }, 404);
      await expect(run(act())).resolves.toEqual({ type: 'RECEIVE_ERROR', error: 'Post not found' });
      // Exactly one action means the refusal text was dispatched once and no feed action came with
      // it.
      expect(dispatched).toHaveLength(1);
      expect(store.getState().ui.error).toBe('Post not found');
    },
  );

  it.each(actions)('%s: no answer or a rejected request settles with nothing', async (_name, act) => {
    const { run, dispatched } = harness();
    // Rejects the way fetch does when the network is down, in place of an HTTP error status, which
    // would still be an answer.
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof globalThis.fetch;
    await expect(run(act())).resolves.toBeUndefined();
    fakePlatform().auth.signIn(null);
    await expect(run(act())).resolves.toBeUndefined();
    expect(dispatched).toEqual([]);
    // One exception comes from the call made while signed in and one from the call made after
    // signing out. Both are reported without any action, so no error text reaches the store.
    expect(exceptions()).toHaveLength(2);
  });
});
