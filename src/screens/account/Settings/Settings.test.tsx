/*
 * Tests the settings menu, mainly by rendering the bare component with fake props and pressing
 * rows by their text. `renderSettings` returns the props it used, so a test can check the mocks in
 * them. Stored flags, restarts and crash reports are read from `fakePlatform()`. The last test
 * renders the connected component to check that signing out clears the session.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { fakePlatform } from '../../../../test/platform';
import { INFO_BUBBLE_STATUS_KEY } from '../../../services/deviceKeys';
import ConnectedSettings from '.';
import Settings, { environmentText, type SettingsProps } from './Settings';

/**
 * The defaults describe a signed-in user whose `logout` resolves. An override replaces the whole
 * prop, so a given `currentUser` is not merged with the default one.
 */
function renderSettings(overrides: Partial<SettingsProps> = {}) {
  const props: SettingsProps = {
    navigation: { navigate: jest.fn() },
    loggedIn: true,
    currUserId: 'u1',
    currentUser: makeAccountUser('u1'),
    logout: jest.fn(async () => ({ type: 'REMOVE_CURRENT_USER' })),
    ...overrides,
  };
  render(<Settings {...props} />);
  return props;
}

/**
 * Keeps only the route name of each call, so the other arguments that `navigateTo` passes do not
 * matter. An empty list means that nothing was opened.
 */
const navigatedTo = (props: SettingsProps) =>
  (props.navigation.navigate as jest.Mock).mock.calls.map(([name]) => name);

describe('Settings', () => {
  it.each([
    ['Edit Profile', 'EditProfile'],
    ['For Hire Settings', 'EditMerchantAccount'],
    ['YTD Earnings/Expenses', 'EarningsExpenses'],
    ['Blocked Users', 'BlockedUsers'],
    ['Notification/Options', 'NotificationOptions'],
    ['View Terms of Use/Privacy Policy', 'TermsOfUse'],
  ])('"%s" opens %s', (row, route) => {
    const props = renderSettings();
    fireEvent.press(screen.getByText(row));
    expect(navigatedTo(props)).toEqual([route]);
  });

  // The rows need a truthy flag inside the private record, so a missing record, a missing flag and
  // an explicit false must all hide them.
  it.each([
    ['no private record', { user_id: 'u1' }],
    ['no is_admin', makeAccountUser('u1')],
    ['is_admin false', makeAccountUser('u1', {}, { is_admin: false })],
  ])('hides the administrator rows with %s', (_case, currentUser) => {
    renderSettings({ currentUser });
    expect(screen.queryByText('Simulate Crash')).toBeNull();
    expect(screen.queryByTestId('settings-environment')).toBeNull();
  });

  it('shows administrators the environment and reports a test crash', () => {
    renderSettings({ currentUser: makeAccountUser('u1', {}, { is_admin: true }) });
    // The menu passes no project id, so this text depends on the configured one, which counts as
    // dev here.
    expect(screen.getByText('Enviornment (Currently production [dev database])')).toBeTruthy();
    fireEvent.press(screen.getByText('Simulate Crash'));
    expect(fakePlatform().crashReport.exceptions).toEqual(['Simulating Crash']);
  });

  it.each([
    ['velmora-production', 'prod'],
    ['demo-velmora', 'dev'],
    ['', 'dev'],
  ])('names the database of project "%s" %s', (projectId, environment) => {
    expect(environmentText(projectId)).toBe(`Enviornment (Currently production [${environment} database])`);
  });

  it('resets the four walkthrough flags, keeps the feed flag, then restarts', async () => {
    const { keyValue, appRestart } = fakePlatform();
    // All five flags start as true, so the final check can tell the four that were reset from the
    // one that was kept.
    keyValue.seed({
      [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({
        showedSearchInfo: true,
        showedStatsInfo: true,
        showedKinlosInfo: true,
        showedProfileInfo: true,
        showedFeedInfo: true,
      }),
    });
    renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByText('Reset Info Bubbles'));
    });
    await waitFor(() => expect(appRestart.restarts).toBe(1));
    expect(JSON.parse(keyValue.items.get(INFO_BUBBLE_STATUS_KEY) ?? '')).toEqual({
      showedSearchInfo: false,
      showedStatsInfo: false,
      showedKinlosInfo: false,
      showedProfileInfo: false,
      showedFeedInfo: true,
    });
  });

  it('restarts also when the flags cannot be written', async () => {
    // The restart comes after the awaited write, so this passes only if `saveInfoBubbleStatus`
    // settles without rejecting when storage fails.
    fakePlatform().keyValue.failWith = new Error('disk full');
    renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByText('Reset Info Bubbles'));
    });
    await waitFor(() => expect(fakePlatform().appRestart.restarts).toBe(1));
  });

  it('signs out, then opens the sign-in screen', async () => {
    const props = renderSettings();
    await act(async () => {
      fireEvent.press(screen.getByText('Sign Out'));
    });
    expect(props.logout).toHaveBeenCalledTimes(1);
    expect(navigatedTo(props)).toEqual(['Login']);
  });

  it('stays on the menu and reports it when the sign-out is refused', async () => {
    const refusal = new Error('network');
    // A rejected `logout` must end the handler before it navigates, and the error must reach the
    // crash reporter.
    const props = renderSettings({ logout: jest.fn(async () => Promise.reject(refusal)) });
    await act(async () => {
      fireEvent.press(screen.getByText('Sign Out'));
    });
    expect(navigatedTo(props)).toEqual([]);
    expect(fakePlatform().crashReport.exceptions).toEqual([refusal]);
  });

  it('connected: signing out clears the session', async () => {
    const { auth } = fakePlatform();
    // Both the fake auth and the store start signed in, so the two null checks at the end show
    // that the sign-out reached both.
    auth.signIn({ uid: 'u1', phoneNumber: '+15555550101' });
    const store = signedInStore(makeAccountUser('u1'));
    const navigation = { navigate: jest.fn() };
    render(
      <Provider store={store}>
        <ConnectedSettings navigation={navigation} />
      </Provider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Sign Out'));
    });
    // `navigateTo` supplies the undefined params and the `pop` option; the menu itself passes only
    // the route.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true }));
    expect(store.getState().session.currentUserId).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });
});
