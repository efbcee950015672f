import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/platform';
import Login, { type LoginProps } from '../app/Login/Login';
import { ModalPopup } from '../components/ModalPopup';
import { PlainMessageHeader, type MessageHeaderProps } from '../screens/kinlos/MessageHeader';
import { ProfileBooking } from '../screens/discovery/ProfileShow/services/ProfileBooking';
import Step1 from '../app/Step1/Step1';
import Settings from '../screens/account/Settings/Settings';
import { CustomOffer } from '../screens/discovery/ProfileShow/CustomOffer';
import {
  GENRES,
  SELLER,
  BUYER,
  makeProfile,
  makeService,
  renderInStore,
} from '../screens/discovery/ProfileShow/profileRecords';
import { createPressGuard } from './pressGuard';

/** A request that stays under way until the test settles it. */
function pending() {
  const settle: Array<(value?: unknown) => void> = [];
  const request = jest.fn(() => new Promise(resolve => settle.push(resolve)));
  return { request, settleAll: () => settle.splice(0).forEach(done => done()) };
}

const flush = () => act(async () => {});

describe('createPressGuard', () => {
  it('ignores presses while a run is pending, per key, and frees the key when it settles or fails', async () => {
    const guard = createPressGuard();
    const runs: string[] = [];
    let finish: Array<(ok: boolean) => void> = [];
    const press = guard(
      (id: string) => {
        runs.push(id);
        return new Promise<void>((resolve, reject) =>
          finish.push(ok => (ok ? resolve() : reject(new Error(id)))),
        );
      },
      id => id,
    );
    press('a');
    press('a');
    press('b');
    expect(runs).toEqual(['a', 'b']);
    finish.splice(0).forEach(done => done(false));
    await flush();
    press('a');
    expect(runs).toEqual(['a', 'b', 'a']);
    expect(fakePlatform().crashReport.exceptions).toHaveLength(2);
    finish = [];
  });

  it('never blocks a handler that returns no promise, and reports one that throws', () => {
    const guard = createPressGuard();
    let count = 0;
    const press = guard(() => {
      count += 1;
      if (count === 2) {
        throw new Error('boom');
      }
    });
    press();
    press();
    press();
    expect(count).toBe(3);
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });
});

const KINLO = 'k1';
const bookingProps = (accept: jest.Mock, ignore: jest.Mock) => ({
  navigation: { navigate: jest.fn() },
  currUserId: 'seller',
  currentUser: { incoming_kinlo_ids: { [KINLO]: 'pending_acceptance' } },
  showUserId: 'buyer',
  showUser: { user_id: 'buyer', alias: 'Bea' },
  kinlos: { [KINLO]: { state: 'pending_acceptance', source_user_id: 'buyer', target_user_id: 'seller' } },
  users: { buyer: { alias: 'Bea' } },
  genres: {},
  createKinlo: jest.fn(),
  acceptKinlo: accept,
  ignoreKinlo: ignore,
});

const headerProps = (setEstimate: jest.Mock): MessageHeaderProps => ({
  currUserId: 't',
  kinloId: KINLO,
  kinlo: {
    source_user_id: 's',
    target_user_id: 't',
    state: 'in_progress',
    estimate: 2,
    service: { service: 'Mix', rate: 40, kind: 'fixed_hourly', genre_id: 'g1' },
  },
  users: { s: { alias: 'Bea' }, t: { alias: 'Sam' } },
  genres: {},
  sourceUser: false,
  setEstimate,
  setJobDate: jest.fn(),
  setDeposit: jest.fn(),
  setPaymentType: jest.fn(),
  finalizeKinlo: jest.fn(),
  receiveKinloError: jest.fn(),
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
});

async function signInToCodeStep(login: jest.Mock) {
  const props: LoginProps = {
    navigation: { navigate: jest.fn() },
    loggedIn: false,
    currUserId: null,
    currentUser: null,
    login,
    registerUser: jest.fn(),
    fetchGenres: jest.fn(),
    fetchConstants: jest.fn(),
  };
  fakePlatform().auth.knownNumbers.add('+15551230001');
  render(<Login {...props} />);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), '5551230001');
  fireEvent.press(screen.getByText('  Send it!  '));
  fireEvent.changeText(await screen.findByPlaceholderText('Enter Code'), fakePlatform().auth.code);
}

// Each row: draw the control with its request held open, press it (or its sibling) twice over.
describe.each<[string, (request: jest.Mock) => Promise<void> | void, string[]]>([
  [
    '"Verify!" of the sign-in',
    async request => {
      await signInToCodeStep(request);
    },
    ['Verify!', 'Verify!'],
  ],
  [
    'an option of the bottom sheet ("Delete Post")',
    request => {
      render(
        <ModalPopup visible closeModal={() => {}} options={[{ text: 'Delete Post', onPress: request }]} />,
      );
    },
    ['Delete Post', 'Delete Post'],
  ],
  [
    '"Chat" then "Not Available" of a request on a profile',
    request => {
      render(<ProfileBooking {...bookingProps(request, request)} />);
    },
    ['Chat', 'Not Available'],
  ],
  [
    'the change-estimate "  Confirm  "',
    request => {
      render(<PlainMessageHeader {...headerProps(request)} />);
      fireEvent.press(screen.getByText('  Change Estimate  '));
      fireEvent.changeText(screen.getByTestId('message-header-input'), '3');
    },
    ['  Confirm  ', '  Confirm  '],
  ],
  [
    '"Send" of the custom offer',
    request => {
      renderInStore(
        <CustomOffer
          navigation={{ navigate: jest.fn() }}
          createKinlo={request}
          showUserId={SELLER}
          currUserId={BUYER}
          showUser={makeProfile(SELLER, { accepts_custom_offers: true, services: [makeService()] })}
          genres={GENRES}
        />,
      );
      fireEvent.press(screen.getByTestId('custom-offer'));
      fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Jingle');
      fireEvent.changeText(screen.getByPlaceholderText('Price'), '80');
    },
    ['Send', 'Send'],
  ],
  [
    '"Sign Out" of the settings menu',
    request => {
      render(
        <Settings
          navigation={{ navigate: jest.fn() }}
          loggedIn
          currUserId="u1"
          currentUser={{ user_id: 'u1', user_focus_info: {} }}
          logout={request}
        />,
      );
    },
    ['Sign Out', 'Sign Out'],
  ],
  [
    '"Hire Artists and Sell Services" of the first step',
    request => {
      render(
        <Step1
          navigation={{ navigate: jest.fn() }}
          currUserId="u1"
          currentUser={null}
          updateUser={request}
        />,
      );
    },
    ['Hire Artists and Sell Services', 'Hire Artists and Sell Services'],
  ],
])('%s', (_name, draw, presses) => {
  it('acts once while its request runs', async () => {
    fakePlatform().auth.signIn({ uid: 't', phoneNumber: '+15555550101' });
    const { request, settleAll } = pending();
    await draw(request);
    for (const text of presses) {
      await act(async () => {
        fireEvent.press(screen.getByText(text));
      });
    }
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => settleAll());
  });
});
