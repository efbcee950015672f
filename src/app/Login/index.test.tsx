import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../../test/platform';
import { LOAD_DEADLINE_MS } from '../../services/deadline';
import { logoutCurrentUser } from '../../store/actionTypes';
import { configureStore } from '../../store/configureStore';
import ConnectedLogin from '.';
import { LOAD_FAILED } from './Login';

const PHONE = '5551230001';
const UID = `uid-1${PHONE}`;

function seedOnboardedUser() {
  fakePlatform().auth.knownNumbers.add(`+1${PHONE}`);
  fakePlatform().database.seed({
    users: { [UID]: { id: UID, phone: PHONE, has_completed_onboarding: true } },
    profiles: { [UID]: { user_id: UID, alias: 'sam' } },
    genres: { g1: { id: 'g1', name: 'Mixing' } },
  });
}

function renderBound() {
  const store = configureStore();
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <ConnectedLogin navigation={navigation} />
    </Provider>,
  );
  return { store, navigation };
}

async function signIn(phone = PHONE) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), phone);
  fireEvent.press(screen.getByText('  Send it!  '));
  fireEvent.changeText(await screen.findByPlaceholderText('Enter Code'), fakePlatform().auth.code);
  await act(async () => {
    fireEvent.press(screen.getByText('Verify!'));
  });
}

const routes = (navigation: { navigate: jest.Mock }) => navigation.navigate.mock.calls.map(([name]) => name);

describe('Login bound to the store', () => {
  it('keeps what a phone keypad could not type out of the number and the code', async () => {
    seedOnboardedUser();
    const { navigation } = renderBound();
    const number = screen.getByPlaceholderText('Enter Your Mobile Number');
    fireEvent.changeText(number, 'abcdefghij');
    expect(number.props.value).toBe('');
    // A number pasted as written elsewhere, punctuation and all.
    await signIn('(555) 123-0001');
    expect(fakePlatform().auth.smsRequests).toEqual([`+1${PHONE}`]);
    expect(routes(navigation)).toEqual(['Tabs']);
  });

  it('shows the load message for an onboarded user whose genres cannot be read, and Verify! tries again', async () => {
    seedOnboardedUser();
    fakePlatform().database.failOn('read', 'genres');
    const { store, navigation } = renderBound();
    await signIn();
    expect(store.getState().session.currentUserId).toBe(UID);
    expect(await screen.findByText(` ${LOAD_FAILED} `)).toBeTruthy();
    expect(routes(navigation)).toEqual([]);

    fakePlatform().database.clearFailures();
    await act(async () => {
      fireEvent.press(screen.getByText('Verify!'));
    });
    expect(routes(navigation)).toEqual(['Tabs']);
  });

  it('says so when the database never answers, within a bounded time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      seedOnboardedUser();
      jest.spyOn(fakePlatform().database, 'read').mockReturnValue(new Promise(() => {}));
      const { navigation } = renderBound();
      await signIn();
      expect(screen.queryByText(` ${LOAD_FAILED} `)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(LOAD_DEADLINE_MS);
      });
      expect(screen.getByText(` ${LOAD_FAILED} `)).toBeTruthy();
      expect(routes(navigation)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts fresh at the phone step after signing out', async () => {
    seedOnboardedUser();
    const { store, navigation } = renderBound();
    await signIn();
    expect(routes(navigation)).toEqual(['Tabs']);
    await act(async () => {
      store.dispatch(logoutCurrentUser());
    });
    expect(screen.getByPlaceholderText('Enter Your Mobile Number').props.value).toBe('');
    expect(screen.queryByText(`  ${PHONE}  `)).toBeNull();
    expect(screen.queryByPlaceholderText('Enter Code')).toBeNull();
  });
});
