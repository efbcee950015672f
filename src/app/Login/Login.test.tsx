import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakePlatform } from '../../../test/platform';
import Login, { CODE_REFUSED, LOAD_FAILED, REGISTRATION_FAILED, SMS_FAILED, type LoginProps } from './Login';

const navigation = () => ({ navigate: jest.fn() });

function renderLogin(overrides: Partial<LoginProps> = {}) {
  const props: LoginProps = {
    navigation: navigation(),
    loggedIn: false,
    currUserId: null,
    currentUser: null,
    login: jest.fn(async () => ({
      type: 'RECEIVE_CURRENT_USER',
      user: { user_id: 'u1', user_focus_info: { id: 'u1', has_completed_onboarding: true } },
    })),
    registerUser: jest.fn(async () => undefined),
    fetchGenres: jest.fn(async () => ({})),
    fetchConstants: jest.fn(async () => ({})),
    ...overrides,
  };
  render(<Login {...props} />);
  return props;
}

const navigatedTo = (props: LoginProps) =>
  (props.navigation.navigate as jest.Mock).mock.calls.map(([name]) => name);

async function sendSms(phone = '5551230001') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), phone);
  fireEvent.press(screen.getByText('  Send it!  '));
  await screen.findByPlaceholderText('Enter Code');
}

async function verify(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), code);
  await act(async () => {
    fireEvent.press(screen.getByText('Verify!'));
  });
}

describe('Login', () => {
  it.each([
    ['555123000', true],
    ['5551230001', false],
  ])('with the number %s the send button is disabled: %s', (phone, disabled) => {
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), phone);
    expect(
      screen.getByRole('button', { name: '  Send it!  ' }).props.accessibilityState?.disabled ?? false,
    ).toBe(disabled);
  });

  it('sends with Enter in the number field, then moves the focus to the code field, where Enter verifies', async () => {
    const props = renderLogin();
    const number = screen.getByLabelText('Phone number');
    fireEvent.changeText(number, '555123000');
    fireEvent(number, 'submitEditing');
    expect(fakePlatform().auth.smsRequests).toEqual([]);

    fireEvent.changeText(number, '5551230001');
    fireEvent(number, 'submitEditing');
    const codeField = await screen.findByLabelText('Verification code');
    expect(fakePlatform().auth.smsRequests).toEqual(['+15551230001']);
    expect(codeField.props.autoFocus).toBe(true);

    fakePlatform().auth.knownNumbers.add('+15551230001');
    fireEvent.changeText(codeField, fakePlatform().auth.code);
    await act(async () => {
      fireEvent(codeField, 'submitEditing');
    });
    await waitFor(() => expect(navigatedTo(props)).toEqual(['Tabs']));
  });

  it('sends the typed number with the country code and shows the code step', async () => {
    renderLogin();
    await sendSms('5551230001');
    expect(fakePlatform().auth.smsRequests).toEqual(['+15551230001']);
    expect(screen.getByText('  5551230001  ')).toBeTruthy();
    expect(screen.getByText('You should recieve a text at:')).toBeTruthy();
  });

  it('shows a message and lets the user retry when the SMS cannot be sent', async () => {
    fakePlatform().auth.smsFailure = new Error('quota');
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), '5551230001');
    fireEvent.press(screen.getByText('  Send it!  '));
    expect(await screen.findByText(` ${SMS_FAILED} `)).toBeTruthy();

    fakePlatform().auth.smsFailure = null;
    await sendSms('5551230001');
    expect(fakePlatform().auth.smsRequests).toHaveLength(2);
  });

  it('shows a message for a refused code and accepts the right one after', async () => {
    const props = renderLogin();
    await sendSms();
    await verify('000000');
    expect(await screen.findByText(` ${CODE_REFUSED} `)).toBeTruthy();

    fakePlatform().auth.knownNumbers.add('+15551230001');
    await verify(fakePlatform().auth.code);
    await waitFor(() => expect(navigatedTo(props)).toEqual(['Tabs']));
    expect(props.login).toHaveBeenCalledWith('uid-15551230001');
    expect(props.fetchGenres).toHaveBeenCalled();
    expect(props.fetchConstants).toHaveBeenCalled();
  });

  it('registers a new user and opens the profile set-up', async () => {
    const props = renderLogin();
    await sendSms();
    await verify(fakePlatform().auth.code);
    await waitFor(() => expect(navigatedTo(props)).toEqual(['SetupProfile']));
    expect(props.registerUser).toHaveBeenCalledWith(
      'uid-15551230001',
      expect.objectContaining({ uid: 'uid-15551230001' }),
    );
    expect(props.login).not.toHaveBeenCalled();
  });

  it('registers a known auth user that has no private record', async () => {
    fakePlatform().auth.knownNumbers.add('+15551230001');
    const props = renderLogin({
      login: jest.fn(async () => ({ type: 'RECEIVE_CURRENT_USER', user: { user_focus_info: null } })),
    });
    await sendSms();
    await verify(fakePlatform().auth.code);
    await waitFor(() => expect(navigatedTo(props)).toEqual(['SetupProfile']));
    expect(props.registerUser).toHaveBeenCalled();
  });

  it.each([
    ['registration fails', { registerUser: jest.fn(async () => 'error') }, false, REGISTRATION_FAILED],
    [
      'the user cannot be loaded',
      { login: jest.fn(async () => ({ type: 'REMOVE_CURRENT_USER' })) },
      true,
      LOAD_FAILED,
    ],
    [
      'the genres cannot be read',
      { fetchGenres: jest.fn(async () => Promise.reject(new Error('offline'))) },
      true,
      LOAD_FAILED,
    ],
  ])('when %s it shows a message and enables Verify again', async (_, overrides, known, message) => {
    if (known) {
      fakePlatform().auth.knownNumbers.add('+15551230001');
    }
    const props = renderLogin(overrides as Partial<LoginProps>);
    await sendSms();
    await verify(fakePlatform().auth.code);
    expect(await screen.findByText(` ${message} `)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify!' }).props.accessibilityState?.disabled ?? false).toBe(
      false,
    );
    expect(navigatedTo(props)).toEqual([]);
  });

  it('after a failed registration, Verify! registers again without a new code', async () => {
    const registerUser = jest.fn().mockResolvedValueOnce('error').mockResolvedValue(undefined);
    const props = renderLogin({
      registerUser,
      // The auth user exists now, still without records.
      login: jest.fn(async () => ({ type: 'RECEIVE_CURRENT_USER', user: { user_id: 'uid-15551230001' } })),
    });
    await sendSms();
    await verify(fakePlatform().auth.code);
    expect(await screen.findByText(` ${REGISTRATION_FAILED} `)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Verify!'));
    });
    expect(registerUser).toHaveBeenCalledTimes(2);
    expect(navigatedTo(props)).toEqual(['SetupProfile']);
  });

  it.each([
    [true, 'Tabs'],
    [false, 'SetupProfile'],
  ])('passes a restored user with onboarding %s straight to %s', (done, route) => {
    const user = {
      user_id: 'u1',
      phone: '5550001111',
      user_focus_info: { id: 'u1', has_completed_onboarding: done },
    };
    const props = renderLogin({ loggedIn: true, currUserId: 'u1', currentUser: user });
    expect(navigatedTo(props)).toEqual([route]);
    const crumbs = fakePlatform()
      .crashReport.breadcrumbs.map(b => b.message)
      .join('\n');
    expect(crumbs).not.toContain('5550001111');
    expect(crumbs).toContain('"has_completed_onboarding":' + done);
  });
});
