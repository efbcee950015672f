import { navigationRef } from '../services/navigation';
import { keepSignedOutAtSignIn, linking } from './linking.web';

const { getPathFromState, getStateFromPath, config } = linking;
const pathOf = (routes: { name: string; params?: object; state?: object }[]) =>
  getPathFromState!({ index: routes.length - 1, routes } as never, config);

describe('web addresses', () => {
  it.each([
    [[{ name: 'Login' }], '/'],
    [[{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Kinlos' }] } }], '/chats'],
    [[{ name: 'Tabs' }, { name: 'Profile', params: { id: 'u 2' } }], '/profile/u%202'],
    [[{ name: 'Tabs' }, { name: 'Messages', params: { kinloId: 'k1' } }], '/chat/k1'],
    [
      [{ name: 'Tabs' }, { name: 'ShowStats', params: { id: 'u2', kinloType: 'incoming' } }],
      '/profile/u2/stats?kinloType=incoming',
    ],
    [[{ name: 'Tabs' }, { name: 'Settings', params: { currentUser: { user_id: 'u1' } } }], '/settings'],
  ])('%j is at %s', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it('builds no first state from the address the page was loaded at', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    expect(getStateFromPath!('/chat/k1', config)).toBeUndefined();
  });

  it('opens an entry of an earlier page load above the tabs, and a tab as it is', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    expect(getStateFromPath!('/chat/k1', config)).toMatchObject({
      index: 1,
      routes: [{ name: 'Tabs' }, { name: 'Messages', params: { kinloId: 'k1' } }],
    });
    expect(getStateFromPath!('/chats', config)).toMatchObject({
      routes: [{ name: 'Tabs', state: { routes: [{ name: 'Kinlos' }] } }],
    });
  });

  it.each([
    [true, ['Login', 'Tabs', 'Settings'], false],
    [false, ['Login'], false],
    [false, ['Login', 'Tabs', 'Settings'], true],
    [false, ['Tabs', 'Messages'], true],
  ])('signed in %s, a stack of %j goes back to the sign-in screen alone: %s', (signedIn, names, reset) => {
    const navigation = {
      getRootState: () => ({ routes: names.map(name => ({ name })) }),
      resetRoot: jest.fn(),
    };
    keepSignedOutAtSignIn(navigation as never, signedIn);
    expect(navigation.resetRoot.mock.calls).toEqual(
      reset ? [[{ index: 0, routes: [{ name: 'Login' }] }]] : [],
    );
  });
});
