/*
 * Checks the list screen's state and derived values as plain function calls, with nothing
 * rendered. Tables of named cases feed the reducer, the tab counts, the route parameter and the
 * row rules. The row cases also run the rules of kinloLists, and rowPressOf gets the model that
 * rowModelOf built, so a change in either shows up here. ME is the signed-in user: the seller in a
 * plain `kinlo`, the buyer in a `bought` one.
 */
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import {
  countsOf,
  countsToClear,
  initialKinlosState,
  isPending,
  kinloLock,
  kinlosReducer,
  reviewLock,
  reviewSubjectOf,
  routeRequest,
  rowModelOf,
  rowPressOf,
  TABS,
  tabTitle,
  type KinlosEvent,
  type KinlosState,
  type RowModel,
} from './kinlosState';

const ME = 'me';
const state = (fields: Partial<KinlosState> = {}): KinlosState => ({ ...initialKinlosState, ...fields });
const tabOf = (value: string) => TABS.find(tab => tab.value === value)!;

describe('kinlosReducer', () => {
  it.each<[string, Partial<KinlosState>, KinlosEvent, Partial<KinlosState>]>([
    ['a tab change', {}, { type: 'category', category: 'outgoing' }, { category: 'outgoing' }],
    ['opening a review', {}, { type: 'openReview', kinloId: 'k1' }, { selectedKinloIdForReview: 'k1' }],
    [
      'closing a review keeps its text',
      { selectedKinloIdForReview: 'k1', reviewText: 'Great' },
      { type: 'closeReview' },
      { selectedKinloIdForReview: '', reviewText: 'Great' },
    ],
    [
      'typing a review',
      { reviewText: 'Gre' },
      { type: 'reviewText', text: 'Great' },
      { reviewText: 'Great' },
    ],
    ['the files dialog opens', {}, { type: 'toggleFiles' }, { filesModal: true }],
    ['the files dialog closes', { filesModal: true }, { type: 'toggleFiles' }, { filesModal: false }],
    ['a pull starts', {}, { type: 'refreshStarted' }, { refreshing: true }],
    ['a pull ends', { refreshing: true }, { type: 'refreshEnded' }, { refreshing: false }],
    ['a row request starts', { running: 1 }, { type: 'requestStarted' }, { running: 2 }],
    ['a row request settles', { running: 2 }, { type: 'requestSettled' }, { running: 1 }],
    ['a stray settle stays at none', {}, { type: 'requestSettled' }, { running: 0 }],
  ])('%s', (_name, before, event, after) => {
    // toEqual compares the whole state, so a case also fails when its event touches a field it
    // does not list. The stray settle must stay at 0: a count of -1 would bring the next request
    // to 0 and show the cells idle while it runs.
    expect(kinlosReducer(state(before), event)).toEqual(state({ ...before, ...after }));
  });

  it('starts on the seller tab with no dialog and nothing running', () => {
    expect(initialKinlosState).toEqual({
      category: 'incoming',
      selectedKinloIdForReview: '',
      reviewText: '',
      filesModal: false,
      running: 0,
      refreshing: false,
    });
    expect(isPending(initialKinlosState)).toBe(false);
  });

  // The settle event names no request, so it cannot matter which of the two finishes first:
  // `running` goes 1, 2, 1, 0, and the cells are pending while it is above 0.
  it('keeps the cells pending until the last of two requests settles, in either order', () => {
    const events: KinlosEvent['type'][] = [
      'requestStarted',
      'requestStarted',
      'requestSettled',
      'requestSettled',
    ];
    const pending: boolean[] = [];
    events.reduce((current, type) => {
      // The cast is needed because, to the compiler, `type` could be an event name that requires
      // further fields; the two used here carry none.
      const next = kinlosReducer(current, { type } as KinlosEvent);
      pending.push(isPending(next));
      return next;
    }, initialKinlosState);
    expect(pending).toEqual([true, true, true, false]);
  });
});

describe('press locks', () => {
  it('gives all cells of one Kinlo one lock, and each Kinlo its own', () => {
    expect(kinloLock('k1')).toBe(kinloLock('k1'));
    expect(kinloLock('k1')).not.toBe(kinloLock('k2'));
  });

  it.each([
    ['k1', 'review:k1'],
    ['', 'review:'],
  ])('locks the review of %p apart from its Kinlo cells', (kinloId, lock) => {
    // The prefix keeps the two apart, so a running cell request does not hold the lock of the
    // review dialog.
    expect(reviewLock(kinloId)).toBe(lock);
    expect(reviewLock(kinloId)).not.toBe(kinloLock(kinloId));
  });
});

describe('tabs and counts', () => {
  const withCounts = (counts: unknown): AnyRecord => ({ user_focus_info: { notification_counts: counts } });

  it.each<[string, AnyRecord | null | undefined, ReturnType<typeof countsOf>]>([
    ['no user', null, null],
    ['no focus info', {}, null],
    ['a list', withCounts([1, 2]), null],
    ['a map', withCounts({ incoming: 2 }), { incoming: 2 }],
  ])('reads the counts of %s', (_name, user, expected) => {
    expect(countsOf(user)).toEqual(expected);
  });

  it.each<[string, string | null, AnyRecord | null, 'incoming' | 'finalized' | 'outgoing', boolean]>([
    ['an unread tab', ME, withCounts({ incoming: 2, outgoing: 0 }), 'incoming', true],
    ['a tab at zero', ME, withCounts({ incoming: 2, outgoing: 0 }), 'outgoing', false],
    ['a tab at null', ME, withCounts({ finalized: null }), 'finalized', false],
    ['a tab without a count', ME, withCounts({ incoming: 2 }), 'finalized', false],
    ['no signed-in user', null, withCounts({ incoming: 2 }), 'incoming', false],
    ['no counts', ME, {}, 'incoming', false],
  ])(
    'clears the counts for %s only when that tab has an unread count',
    (_name, userId, user, category, clears) => {
      // The whole map comes back, not just the opened tab's number: opening 'incoming' at 2
      // returns { incoming: 2, outgoing: 0 }. A count of zero, null or a missing key gives null.
      const counts = countsToClear(userId, user, category);
      expect(counts).toEqual(clears ? user?.user_focus_info.notification_counts : null);
    },
  );

  it.each([
    ['incoming', { incoming: 3 }, false, 'As Seller (3)'],
    ['incoming', { incoming: 0 }, false, 'As Seller '],
    ['incoming', null, false, 'As Seller '],
    ['finalized', { finalized: 1 }, false, 'Completed Jobs (1)'],
    ['outgoing', { outgoing: null }, false, 'As Buyer '],
    ['outgoing', { outgoing: 4 }, true, 'As Buyer'],
  ])('labels the %s tab with counts %j (walkthrough %p) as %p', (value, counts, tutorial, title) => {
    // The labels end in a space that sets off the bracketed count, so a tab at 0 or null keeps it.
    // The walkthrough trims it and drops the count, even at 4.
    expect(tabTitle(tabOf(value), counts, tutorial)).toBe(title);
  });

  it('orders the walkthrough steps as the tabs', () => {
    expect(TABS.map(tab => [tab.value, tab.order])).toEqual([
      ['incoming', 1],
      ['finalized', 2],
      ['outgoing', 3],
    ]);
  });
});

describe('routeRequest', () => {
  // One shared object, because routeRequest compares records by identity: this one handed in twice
  // is already handled, while a fresh literal with the same content is a new request.
  const params = { kinloType: 'finalized' };

  it.each<[string, { kinloType?: unknown } | null | undefined, unknown, ReturnType<typeof routeRequest>]>([
    ['no parameters', undefined, null, null],
    ['a cleared parameter', { kinloType: null }, null, null],
    ['a tab', params, null, { category: 'finalized' }],
    ['the same record again', params, params, null],
    ['an equal new record', { kinloType: 'finalized' }, params, { category: 'finalized' }],
    ['an unknown tab, cleared without a change', { kinloType: 'archived' }, null, { category: null }],
  ])('%s', (_name, given, handled, expected) => {
    // An unknown tab gives { category: null } rather than null: there is no tab to open, but the
    // caller still has a parameter to clear.
    expect(routeRequest(given, handled)).toEqual(expected);
  });
});

describe('rows', () => {
  // The source user buys and the target user sells, so the default is a request from buyer1 to the
  // signed-in user.
  const kinlo = (fields: AnyRecord): AnyRecord => ({
    source_user_id: 'buyer1',
    target_user_id: ME,
    service: { genre_id: 'g1' },
    ...fields,
  });
  const bought = (kinloState: string) =>
    kinlo({ state: kinloState, source_user_id: ME, target_user_id: 'seller1' });
  const me = { user_id: ME };

  it.each<[string, AnyRecord, Partial<RowModel>]>([
    [
      'a request to me',
      kinlo({ state: 'pending_acceptance' }),
      { left: 'decline', right: true, other: 'buyer1' },
    ],
    ['my request', bought('pending_acceptance'), { left: 'cancel', right: false, other: 'seller1' }],
    ['a running job', kinlo({ state: 'in_progress' }), { left: 'cancel', right: false }],
    ['a declined request', kinlo({ state: 'ignored' }), { left: 'remove', right: false }],
    ['a canceled job', bought('canceled'), { left: 'remove', right: false }],
    ['a job I bought, done', bought('finalized'), { left: null, right: false, reviewable: true }],
    ['a job I sold, done', kinlo({ state: 'finalized' }), { left: null, right: false, reviewable: false }],
  ])('%s', (_name, given, expected) => {
    // toMatchObject checks just the fields a case names. The empty checker means no seller has
    // been reviewed yet, and `me` has no reviews_rewritten record, so that condition does not rule
    // out the finalized purchase.
    expect(rowModelOf(given, 'k1', ME, me, {})).toMatchObject(expected);
  });

  it('no longer offers a review of a seller already reviewed in that genre', () => {
    // The checker is keyed by seller, then genre. This entry matches the job's own pair, seller1
    // and g1; a review of the same seller in another genre would not block it.
    expect(rowModelOf(bought('finalized'), 'k1', ME, me, { seller1: { g1: true } }).reviewable).toBe(false);
  });

  it.each([
    ['a reviewable job', bought('finalized'), { kind: 'review' }],
    [
      'a pending request',
      kinlo({ state: 'pending_acceptance' }),
      {
        kind: 'navigate',
        screen: 'Profile',
        params: { id: 'buyer1' },
        breadcrumb: 'navigate to buyer1 profile',
      },
    ],
    [
      'an accepted job',
      kinlo({ state: 'accepted' }),
      {
        kind: 'navigate',
        screen: 'Messages',
        params: { kinloId: 'k1' },
        breadcrumb: 'navigate to k1 messages',
      },
    ],
    [
      'a job I sold, done',
      kinlo({ state: 'finalized' }),
      {
        kind: 'navigate',
        screen: 'Messages',
        params: { kinloId: 'k1' },
        breadcrumb: 'navigate to k1 messages',
      },
    ],
  ])('a press on %s', (_name, given, expected) => {
    // `reviewable` is tried first, then the pending state, and the rest goes to the chat. That is
    // why two finalized jobs part ways here: the bought one opens the review, the sold one
    // Messages.
    expect(rowPressOf(given, 'k1', rowModelOf(given, 'k1', ME, me, {}))).toEqual(expected);
  });
});

describe('reviewSubjectOf', () => {
  // k2 names a seller missing from `users` and has no genre, and `gone` is null; the lookups must
  // fall back to empty texts rather than throw, while `visible` follows the id alone.
  const kinlos: RecordMap = {
    k1: { target_user_id: 'seller1', service: { genre_id: 'g1' } },
    k2: { target_user_id: 'stranger', service: {} },
    gone: null,
  };
  const users: RecordMap = { seller1: { alias: 'sam' } };
  const genres: RecordMap = { g1: { name: 'Hip Hop' } };

  it.each([
    ['', { visible: false, seller: '', genre: '' }],
    ['k1', { visible: true, seller: 'sam', genre: 'Hip Hop' }],
    ['k2', { visible: true, seller: '', genre: '' }],
    ['gone', { visible: true, seller: '', genre: '' }],
  ])('for %p', (kinloId, expected) => {
    expect(reviewSubjectOf(kinloId, kinlos, users, genres)).toEqual(expected);
  });
});
