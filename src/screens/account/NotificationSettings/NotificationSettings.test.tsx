/*
 * Tests the notification options screen at three levels: the label lookup, the plain screen with
 * mocked writers, and the connected screen over a signed-in store and a fake database. The plain
 * tests check which writer is called and with which single key. The connected ones seed the
 * database and the store with matching settings, flip switches, then compare what was stored with
 * what the screen shows.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { fakePlatform } from '../../../../test/platform';
import type { AnyRecord } from '../../../store/actionTypes/records';
import ConnectedNotificationSettings from '.';
import NotificationSettings, { type NotificationSettingsProps } from './NotificationSettings';
import { getRepeatAlertOption, notificationOptions } from './options';

/**
 * Holds just the switch keys. The picker row is filtered out, so repeat_alerts is absent and its
 * label reads "Never" unless a test adds a count.
 */
const allOn = Object.fromEntries(
  notificationOptions.filter(o => o.kind === 'SWITCH').map(o => [o.key, true]),
);

/**
 * Leaving out privateSettings or profileSettings leaves that settings map off the user. The mocked
 * writers resolve without changing the props, so a switch keeps showing its given value after an
 * event.
 */
function renderOptions(privateSettings: AnyRecord | undefined, profileSettings?: AnyRecord) {
  const props: NotificationSettingsProps = {
    loggedIn: true,
    currUserId: 'u1',
    currentUser: makeAccountUser(
      'u1',
      profileSettings ? { settings: profileSettings } : {},
      privateSettings ? { settings: privateSettings } : {},
    ),
    updateUserSettings: jest.fn(async () => undefined),
    updateProfileSettings: jest.fn(async () => undefined),
  };
  render(<NotificationSettings {...props} />);
  return props;
}

function renderConnected(store: ReturnType<typeof signedInStore>) {
  render(
    <Provider store={store}>
      <ConnectedNotificationSettings />
    </Provider>,
  );
}

describe('getRepeatAlertOption', () => {
  // 4 lies between offered counts but is not one itself, and the string '2' fails the strict
  // comparison with the number 2, so both fall back to "Never".
  it.each([
    [1, 'Once'],
    [2, 'Twice'],
    [3, '3 Times'],
    [5, '5 Times'],
    [10, '10 Times'],
    [4, 'Never'],
    [null, 'Never'],
    [undefined, 'Never'],
    ['2', 'Never'],
  ])('%p reads as %s', (value, label) => {
    expect(getRepeatAlertOption(value)).toBe(label);
  });
});

describe('NotificationSettings', () => {
  it('draws nothing until the private record is loaded', () => {
    // This user has no user_focus_info, which is what the screen takes as "private record not
    // loaded yet".
    const props: NotificationSettingsProps = {
      loggedIn: true,
      currUserId: 'u1',
      currentUser: { user_id: 'u1' },
      updateUserSettings: jest.fn(),
      updateProfileSettings: jest.fn(),
    };
    render(<NotificationSettings {...props} />);
    expect(screen.queryByText('NOTIFICATIONS')).toBeNull();
  });

  it('shows the stored switches and repeat count, and no privacy section without profile settings', () => {
    // The overrides follow the spread, so one switch is off among others that are on, and 4 is a
    // count the picker does not offer.
    renderOptions({ ...allOn, new_message_notifications: false, repeat_alerts: 4 });
    expect(screen.getByTestId('option-kinlo_request_notifications').props.value).toBe(true);
    expect(screen.getByTestId('option-new_message_notifications').props.value).toBe(false);
    expect(screen.getByText('Never')).toBeTruthy();
    expect(screen.queryByText('PRIVACY  ')).toBeNull();
  });

  it('writes a missing key as true, and only that key', () => {
    // Copied before the delete, because allOn is shared by the other tests in this file.
    const rest: AnyRecord = { ...allOn };
    delete rest.new_review_notifications;
    const props = renderOptions({ ...rest, repeat_alerts: 2 });
    const toggle = screen.getByTestId('option-new_review_notifications');
    // A key that is absent shows as off, so the first flip sends true.
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(props.updateUserSettings).toHaveBeenCalledWith('u1', { new_review_notifications: true });
  });

  it.each([
    ['Never', null],
    ['Twice', 2],
    ['10 Times', 10],
  ])('choosing "%s" writes %p and shows the label', (label, value) => {
    const props = renderOptions({ ...allOn, repeat_alerts: 3 });
    expect(screen.getByText('3 Times')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-repeat_alerts'));
    fireEvent.press(screen.getByTestId(`repeat-alerts-${label}`));
    // "Never" is sent as an explicit null under the key, not as an omitted key.
    expect(props.updateUserSettings).toHaveBeenCalledWith('u1', { repeat_alerts: value });
    // The back button is drawn inside the modal, so its absence shows that choosing a label closed
    // the picker.
    expect(screen.queryByTestId('repeat-alerts-back')).toBeNull();
    // The stored count is still 3 here because the writer is a mock; the new label can only come
    // from the component's own state.
    expect(screen.getByTestId('option-repeat_alerts')).toHaveTextContent(new RegExp(label));
  });

  it('writes the privacy switches into the profile settings', () => {
    const props = renderOptions(allOn, { show_full_kinlo_data: true, show_rate_in_stats: true });
    expect(screen.getByText('PRIVACY  ')).toBeTruthy();
    fireEvent(screen.getByTestId('option-show_rate_in_stats'), 'valueChange', false);
    expect(props.updateProfileSettings).toHaveBeenCalledWith('u1', { show_rate_in_stats: false });
    // The two kinds of settings have separate writers, and a privacy change must not reach the
    // private one.
    expect(props.updateUserSettings).not.toHaveBeenCalled();
  });

  it('connected: a switch settles on the written value and "Never" removes the stored count', async () => {
    const { database } = fakePlatform();
    const stored = { ...allOn, repeat_alerts: 5 };
    database.seed({ users: { u1: { id: 'u1', settings: stored } }, profiles: { u1: { user_id: 'u1' } } });
    const store = signedInStore(makeAccountUser('u1', {}, { settings: stored }));
    renderConnected(store);
    // The async act lets the dispatched write and the store update it causes settle before the
    // assertions run.
    await act(async () => {
      fireEvent(screen.getByTestId('option-kinlo_request_notifications'), 'valueChange', false);
    });
    await waitFor(() =>
      expect(screen.getByTestId('option-kinlo_request_notifications').props.value).toBe(false),
    );
    expect(database.dump('users/u1/settings/kinlo_request_notifications')).toBe(false);

    fireEvent.press(screen.getByTestId('option-repeat_alerts'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('repeat-alerts-Never'));
    });
    // The fake database reads back null for the removed count, while the neighbouring switch
    // checked next keeps its value.
    await waitFor(() => expect(database.dump('users/u1/settings/repeat_alerts')).toBeNull());
    expect(database.dump('users/u1/settings/new_message_notifications')).toBe(true);
  });

  it('connected: two switches turned off before either write lands both stay off', async () => {
    const { database } = fakePlatform();
    const profileSettings = { show_full_kinlo_data: true, show_rate_in_stats: true };
    database.seed({
      users: { u1: { id: 'u1', settings: allOn } },
      profiles: { u1: { user_id: 'u1', settings: profileSettings } },
    });
    const store = signedInStore(makeAccountUser('u1', { settings: profileSettings }, { settings: allOn }));
    renderConnected(store);
    // The four events fire in one act with no await between them, so each handler runs before the
    // earlier writes have finished. If a handler sent a copy of the whole map, the second write
    // would carry kinlo_request_notifications: true and switch it back on.
    await act(async () => {
      fireEvent(screen.getByTestId('option-kinlo_request_notifications'), 'valueChange', false);
      fireEvent(screen.getByTestId('option-new_message_notifications'), 'valueChange', false);
      fireEvent(screen.getByTestId('option-show_full_kinlo_data'), 'valueChange', false);
      fireEvent(screen.getByTestId('option-show_rate_in_stats'), 'valueChange', false);
    });
    await waitFor(() => expect(screen.getByTestId('option-show_rate_in_stats').props.value).toBe(false));
    // The full map is compared, so switches that were not touched must also have survived the two
    // writes.
    expect(database.dump('users/u1/settings')).toEqual({
      ...allOn,
      kinlo_request_notifications: false,
      new_message_notifications: false,
    });
    expect(database.dump('profiles/u1/settings')).toEqual({
      show_full_kinlo_data: false,
      show_rate_in_stats: false,
    });
    // The fourth switch was already awaited above; these check that the screen agrees with the
    // database for the other three.
    for (const key of ['kinlo_request_notifications', 'new_message_notifications', 'show_full_kinlo_data']) {
      expect(screen.getByTestId(`option-${key}`).props.value).toBe(false);
    }
  });
});
