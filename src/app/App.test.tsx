import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { receiveCurrentUser } from '../store/actionTypes';
import { configureStore } from '../store/configureStore';
import App from './App';
import { badgeCount } from './BadgeShow/BadgeShow';
import { navigateTo, navigationRef } from '../services/navigation';
import { STACK_ROUTES } from './routes';

function renderApp(counts?: Record<string, number>) {
  const store = configureStore();
  if (!counts) {
    render(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    return store;
  }
  store.dispatch(
    receiveCurrentUser({
      user: { user_id: 'u1', user_focus_info: { id: 'u1', notification_counts: counts } },
      users: { u1: { user_id: 'u1', user_focus_info: { id: 'u1', notification_counts: counts } } },
    }),
  );
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  return store;
}

const go = (name: string, params?: Record<string, unknown>) =>
  act(() => navigateTo(navigationRef, name, params));

describe('the shell', () => {
  it('registers every route in order, opening on Login', () => {
    expect(STACK_ROUTES.map(r => r.name)).toEqual([
      'Login',
      'Step1',
      'ProfileImages',
      'MerchantAccount',
      'Messages',
      'Tabs',
      'SetupProfile',
      'Profile',
      'ShowStats',
      'Settings',
      'NotificationOptions',
      'EditMerchantAccount',
      'CreatePost',
      'EditProfile',
      'EarningsExpenses',
      'BlockedUsers',
      'TermsOfUse',
    ]);
    renderApp();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it.each([
    ['Step1', 'Step1'],
    ['ShowStats', 'ShowStats'],
    ['SetupProfile', '  Setup Profile  '],
    ['EarningsExpenses', '  YTD Earnings/Expenses  '],
    ['TermsOfUse', '  Terms Of Use  '],
  ])('%s has the header title %j', async (route, title) => {
    renderApp();
    await go(route);
    // The native stack hands its title to the platform header rather than drawing a text.
    expect(screen.UNSAFE_queryAllByProps({ title }).length).toBeGreaterThan(0);
  });

  it('keys a chat, a profile and stats by their id: another id is its own screen', async () => {
    renderApp();
    const stack = () =>
      navigationRef
        .getRootState()!
        .routes.filter(({ name }) => name !== 'Login' && name !== 'Tabs')
        .map(({ name, params }) => {
          const { id, kinloId } = (params ?? {}) as Record<string, unknown>;
          return [name, id ?? kinloId];
        });
    await go('Tabs');
    await go('Messages', { kinloId: 'k1' });
    await go('Profile', { id: 'u2' });
    await go('Messages', { kinloId: 'k2' });
    await go('Profile', { id: 'u3' });
    await go('ShowStats', { id: 'u3', kinloType: 'incoming' });
    await go('ShowStats', { id: 'u2', kinloType: 'incoming' });
    expect(stack()).toEqual([
      ['Messages', 'k1'],
      ['Profile', 'u2'],
      ['Messages', 'k2'],
      ['Profile', 'u3'],
      ['ShowStats', 'u3'],
      ['ShowStats', 'u2'],
    ]);

    // The same id returns to its screen, dropping the ones above it.
    await go('Profile', { id: 'u2' });
    expect(stack()).toEqual([
      ['Messages', 'k1'],
      ['Profile', 'u2'],
    ]);
    await go('Messages', { kinloId: 'k1' });
    expect(stack()).toEqual([['Messages', 'k1']]);
  });

  it('shows the five tabs with their titles and the Chats badge', async () => {
    renderApp({ incoming: 2, outgoing: 0 });
    await go('Tabs');
    for (const title of ['Home', 'Search', 'Stats', 'Chats', 'Profile']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    const tabs = screen.getAllByLabelText(/, tab, \d of 5$/);
    // The badge is hidden from assistive technology: the tab's name says the count.
    const badges = (tab: ReactTestInstance) =>
      within(tab).queryAllByTestId('tab-badge', { includeHiddenElements: true });
    const withBadge = tabs.filter(tab => badges(tab).length > 0);
    expect(withBadge).toHaveLength(1);
    expect(within(withBadge[0]!).getAllByText('Chats').length).toBeGreaterThan(0);
    badges(withBadge[0]!).forEach(badge =>
      expect(within(badge).getByText('2', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.getByLabelText('Chats, 2 unread, tab, 4 of 5')).toBe(withBadge[0]);
  });
});

describe('badgeCount', () => {
  it.each([
    [{ incoming: 2, outgoing: 0 }, 2],
    [{ incoming: 1, outgoing: 2, finalized: 3 }, 6],
    [{ incoming: 0, outgoing: 0, finalized: 0 }, 0],
    [undefined, 0],
  ])('counts %j as %d', (counts, expected) => {
    expect(badgeCount({ user_focus_info: { notification_counts: counts } })).toBe(expected);
  });

  it('is 0 without a signed-in user', () => {
    expect(badgeCount(null)).toBe(0);
  });
});
