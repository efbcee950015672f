import React from 'react';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import ConnectedBlockedUsers from '.';
import BlockedUsers from './BlockedUsers';
import { APP_START_YEAR, lastActiveText } from './lastActive';

const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

describe('lastActiveText', () => {
  it.each([
    [at(2025, 6, 1), '1 year ago'],
    [at(2023, 1, 1), '3 years ago'],
    [at(2026, 3, 5), 'MAR 5'],
    [at(2026, 12, 31), 'DEC 31'],
    [at(2027, 1, 2), 'JAN 2'],
    [undefined, ''],
  ])('%p in 2026 reads %p', (lastActive, text) => {
    expect(lastActiveText(lastActive, 2026)).toBe(text);
  });

  it('compares with the year the app started in', () => {
    expect(lastActiveText(at(APP_START_YEAR - 2, 1, 1))).toBe('2 years ago');
  });
});

describe('BlockedUsers', () => {
  it.each([undefined, null, false])('with blocked_users %p shows the empty text', blocked => {
    render(<BlockedUsers currentUser={makeAccountUser('u1', { blocked_users: blocked })} users={{}} />);
    expect(screen.getByText(' You have not blocked any Users')).toBeTruthy();
  });

  it('an empty map gives an empty list, not the empty text', () => {
    render(<BlockedUsers currentUser={makeAccountUser('u1', { blocked_users: {} })} users={{}} />);
    expect(screen.queryByText(' You have not blocked any Users')).toBeNull();
  });

  it('lists every key whatever its value, and a blank row for a user not loaded', () => {
    const users = {
      b1: { user_id: 'b1', alias: 'Bea', last_active: at(APP_START_YEAR, 3, 5) },
      b2: { user_id: 'b2', alias: 'Cal', last_active: at(APP_START_YEAR - 1, 3, 5) },
    };
    render(
      <BlockedUsers
        currentUser={makeAccountUser('u1', { blocked_users: { b1: true, b2: false, gone: 'x' } })}
        users={users}
      />,
    );
    expect(screen.getByText('Bea')).toBeTruthy();
    expect(screen.getByText('MAR 5')).toBeTruthy();
    expect(screen.getByText('Cal')).toBeTruthy();
    expect(screen.getByText('1 year ago')).toBeTruthy();
  });

  it('connected: reads the blocked users from the store', () => {
    const store = signedInStore(makeAccountUser('u1', { blocked_users: { b1: true } }), {
      b1: { user_id: 'b1', alias: 'Bea', profile_image_urls: ['gs://test-bucket/profile_images/b1/a.jpg'] },
    });
    render(
      <Provider store={store}>
        <ConnectedBlockedUsers />
      </Provider>,
    );
    expect(screen.getByText('Bea')).toBeTruthy();
  });
});
