/*
 * Runs `reloadedState` on a store state and the web address parser, and compares the navigation
 * state it returns for each address. `signedIn` builds the state with three Kinlos and `reloaded`
 * joins it to a path, so most cases differ only in the path. An address that may not be reopened
 * must give undefined, not a state holding only the tabs.
 */
import { configureStore } from '../store/configureStore';
import { stateFromAddress } from './linking.web';
import { reloadedState } from './reloadedState';

const BASE = 'http://127.0.0.1:8080';

/**
 * The default applies only to undefined, so passing null really means nobody is signed in. User
 * 'me' is the source of `mine`, the target of `sold` and neither in `theirs`, which covers both
 * sides of the ownership check.
 */
function signedIn(uid: string | null = 'me') {
  return configureStore({
    session: { currentUserId: uid } as never,
    entities: {
      kinlos: {
        mine: { source_user_id: 'me', target_user_id: 'seller' },
        sold: { source_user_id: 'buyer', target_user_id: 'me' },
        theirs: { source_user_id: 'a', target_user_id: 'b' },
      },
    } as never,
  }).getState();
}

const reloaded = (path: string, uid?: string | null) =>
  reloadedState(`${BASE}${path}`, signedIn(uid), stateFromAddress);

describe('the screen a reload reopens', () => {
  it.each([
    ['/chat/mine', { name: 'Messages', params: { kinloId: 'mine' } }],
    ['/chat/sold', { name: 'Messages', params: { kinloId: 'sold' } }],
    ['/profile/u2', { name: 'Profile', params: { id: 'u2' } }],
    [
      '/profile/u2/stats?kinloType=incoming',
      { name: 'ShowStats', params: { id: 'u2', kinloType: 'incoming' } },
    ],
    ['/profile', { name: 'Profile' }],
    ['/settings', { name: 'Settings' }],
    ['/settings/blocked', { name: 'BlockedUsers' }],
    ['/new-post', { name: 'CreatePost' }],
  ])('%s opens above the tabs', (path, route) => {
    // `...route` comes last so that a case's own params replace the undefined. Index 1 puts the
    // screen on top, with the tabs beneath it.
    expect(reloaded(path)).toEqual({ index: 1, routes: [{ name: 'Tabs' }, { params: undefined, ...route }] });
  });

  it.each([
    ['/chats', { name: 'Kinlos', params: undefined }],
    ['/chats?kinloType=finalized', { name: 'Kinlos', params: { kinloType: 'finalized' } }],
    ['/search', { name: 'Search', params: undefined }],
    ['/me', { name: 'MyProfile', params: undefined }],
  ])('%s opens that tab', (path, tab) => {
    expect(reloaded(path)).toEqual({ index: 0, routes: [{ name: 'Tabs', state: { routes: [tab] } }] });
  });

  // These stop at different checks: `theirs` has a record but not this user, `unknown` has no
  // record, and `a.b` fails the key check, whereas a bare '/profile' is accepted.
  it.each([
    ['a Kinlo of other users', '/chat/theirs'],
    ['a Kinlo not loaded for this user', '/chat/unknown'],
    ['the sign-in screen', '/'],
    ['the set-up', '/setup-profile'],
    ['a step of a multi-step save', '/profile-images'],
    ['an address that names no route', '/ritariffs'],
    ['a profile link, which opens as a redirect', '/user/bob'],
    ['a profile id that is no key', '/profile/a.b'],
  ])('opens nothing for %s (%s)', (_, path) => {
    expect(reloaded(path)).toBeUndefined();
  });

  it('drops parameters a screen does not take', () => {
    expect(reloaded('/settings?currentUser=x')).toEqual({
      index: 1,
      routes: [{ name: 'Tabs' }, { name: 'Settings', params: undefined }],
    });
    // 'everything' is not a known Kinlo type, so only the parameter is lost and the tab still
    // opens.
    expect(reloaded('/chats?kinloType=everything')?.routes[0]).toEqual({
      name: 'Tabs',
      state: { routes: [{ name: 'Kinlos', params: undefined }] },
    });
  });

  it.each([
    ['without a signed-in user', `${BASE}/chat/mine`, null],
    ['without an address', null, 'me'],
    ['for an address that cannot be read', 'not an address', 'me'],
  ])('opens nothing %s', (_, address, uid) => {
    expect(reloadedState(address, signedIn(uid), stateFromAddress)).toBeUndefined();
  });
});
