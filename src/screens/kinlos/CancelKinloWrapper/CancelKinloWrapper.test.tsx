/*
 * Exercises the cancel flow of one Kinlo by pressing through its dialogs and checking what is
 * shown, what is called and in which order. All cases but the last draw the plain component with
 * mocked props, and use a promise they settle themselves where the timing of a request matters.
 * The last one runs the connected component against a real store and a server double, following a
 * cancel from the press to the stored record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import { receiveCurrentUser, receiveKinlo } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import ConnectedWrapper, { PlainCancelKinloWrapper, type CancelKinloWrapperProps } from '.';

const makeKinlo = (overrides: AnyRecord = {}): AnyRecord => ({
  id: 'k1',
  state: 'accepted',
  source_user_id: 'buyer',
  target_user_id: 'seller',
  ...overrides,
});

/** A promise the test settles. */
function deferred() {
  // A Promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` tells TypeScript as much.
  let resolve!: (value?: unknown) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults are an accepted Kinlo seen by its seller, so the other party is 'buyer'. The given
 * props are spread last and win, and the merged set is returned so a test can check the mocks it
 * did not supply.
 */
function draw(props: Partial<CancelKinloWrapperProps> = {}) {
  const all: CancelKinloWrapperProps = {
    kinloId: 'k1',
    navigation: { navigate: jest.fn() },
    currUserId: 'seller',
    kinlo: makeKinlo(),
    cancelKinlo: jest.fn(async () => undefined),
    cancelKinloWithoutDispute: jest.fn(async () => undefined),
    closeModalCallback: jest.fn(),
    children: <Text>Cancel here</Text>,
    ...props,
  };
  render(<PlainCancelKinloWrapper {...all} />);
  return all;
}

const press = async (text: string) => {
  // The async `act` lets promise callbacks and the state updates they cause finish before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Needed where the text is ambiguous: "Cancel Kinlo" is both the title and an option of the menu,
 * and `getByText` throws on two matches.
 */
const pressId = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * The global `fetch` as it was at load, put back after each case so that a replacement cannot leak
 * into the next one.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('CancelKinloWrapper', () => {
  // 'ignored' may still be canceled, because the component rules out only states whose text
  // contains "cancel" or "finalized".
  it.each([
    ['accepted', true],
    ['ignored', true],
    ['canceled', false],
    ['finalized', false],
  ])('the menu of a %s Kinlo offers "Cancel Kinlo": %s', async (state, offered) => {
    draw({ kinlo: makeKinlo({ state }) });
    await press('Cancel here');
    expect(shown('What do you want to do?')).toBe(true);
    expect(shown('View Profile')).toBe(true);
    expect(shown('Nevermind')).toBe(true);
    // The title always counts as one match and the option adds the second. The other dialogs carry
    // the same title, so a count of 1 also shows that closed dialogs draw nothing.
    expect(screen.queryAllByText('Cancel Kinlo')).toHaveLength(offered ? 2 : 1);
  });

  // The refund depends on the state and on the presence of the deposit key, not on its value: null
  // still offers it, a missing key does not, and 'accepted' does not even with an id.
  it.each([
    ['in_progress with a deposit id', { state: 'in_progress', deposit_transaction_id: 'tx1' }, true],
    ['in_progress with a null deposit id', { state: 'in_progress', deposit_transaction_id: null }, true],
    [
      'pending_finalization with a deposit id',
      { state: 'pending_finalization', deposit_transaction_id: 'x' },
      true,
    ],
    ['in_progress without the key', { state: 'in_progress' }, false],
    ['accepted with a deposit id', { state: 'accepted', deposit_transaction_id: 'tx1' }, false],
  ])('%s offers the refund request: %s', async (_name, overrides, offered) => {
    draw({ kinlo: makeKinlo(overrides) });
    await press('Cancel here');
    await pressId('cancel-kinlo-start');
    expect(shown('What do you want to do?')).toBe(false);
    expect(shown('How would you like to cancel this kinlo? ')).toBe(true);
    expect(shown('Cancel and Request Refund')).toBe(offered);
    expect(shown('Cancel and Forfeit Deposit (If Applicable)')).toBe(true);
  });

  it.each([
    ['the seller', 'seller', 'buyer'],
    ['the buyer', 'buyer', 'seller'],
  ])('"View Profile" for %s closes, calls back, then opens the other party', async (_who, viewer, other) => {
    // Both mocks push to one array, which proves their order; separate call counts could not.
    const order: string[] = [];
    const navigation = { navigate: jest.fn(() => order.push('navigate')) };
    draw({ currUserId: viewer, navigation, closeModalCallback: () => order.push('callback') });
    await press('Cancel here');
    await press('View Profile');
    expect(order).toEqual(['callback', 'navigate']);
    // The component passes only the screen and the id; `{ pop: true }` is added by `navigateTo`.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { id: other }, { pop: true });
    expect(shown('What do you want to do?')).toBe(false);
  });

  it('submits the refund form with the preset reason, then closes and calls back', async () => {
    // Left pending, so the test can look at the state between the press and the answer.
    const request = deferred();
    const props = draw({
      kinlo: makeKinlo({ state: 'in_progress', deposit_transaction_id: 'tx1' }),
      cancelKinlo: jest.fn(() => request.promise),
    });
    await press('Cancel here');
    await pressId('cancel-kinlo-start');
    await press('Cancel and Request Refund');
    expect(shown('Reason ')).toBe(true);
    expect(screen.getByTestId('cancel-kinlo-reason')).toHaveTextContent('No Response From User');
    await press('Submit');
    expect(props.cancelKinlo).toHaveBeenCalledWith('seller', {
      reason: 'no_response',
      text: '',
      kinlo_id: 'k1',
    });
    // For the refund form the callback waits for the request, unlike the cancel without dispute,
    // which calls back first.
    expect(props.closeModalCallback).not.toHaveBeenCalled();
    await act(async () => request.resolve());
    expect(screen.queryByTestId('cancel-kinlo-refund')).toBeNull();
    expect(props.closeModalCallback).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen reason and text, and keeps them for a later form', async () => {
    const props = draw({
      kinlo: makeKinlo({ state: 'pending_finalization', deposit_transaction_id: 'tx1' }),
    });
    const openForm = async () => {
      await press('Cancel here');
      await pressId('cancel-kinlo-start');
      await press('Cancel and Request Refund');
    };
    await openForm();
    // Pressing the shown reason opens the list, and the next press picks from it.
    await press('No Response From User');
    await press('Work Not Completed');
    fireEvent.changeText(
      screen.getByPlaceholderText(
        'Explain your request. The more detail you provide the faster your dispute will be resolved.',
      ),
      'Never showed up',
    );
    // Closing the form resets only the dialog flags and `loading`, so the reason and text typed
    // above are still there when it opens again.
    await act(async () => fireEvent.press(screen.getByTestId('cancel-kinlo-refund-close')));
    expect(screen.queryByTestId('cancel-kinlo-refund')).toBeNull();
    await openForm();
    expect(screen.getByDisplayValue('Never showed up')).toBeTruthy();
    await press('Submit');
    expect(props.cancelKinlo).toHaveBeenCalledWith('seller', {
      reason: 'never_completed',
      text: 'Never showed up',
      kinlo_id: 'k1',
    });
  });

  // Both endings must look the same to the user, since the component handles success and failure
  // with the same function.
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('a cancel without dispute calls back first, keeps dialog 2 open and closes once %s', async (_n, end) => {
    const request = deferred();
    const props = draw({ cancelKinloWithoutDispute: jest.fn(() => request.promise) });
    await press('Cancel here');
    await pressId('cancel-kinlo-start');
    await press('Cancel and Forfeit Deposit (If Applicable)');
    // The request is still pending here, so this shows that the callback did not wait for it.
    expect(props.closeModalCallback).toHaveBeenCalledTimes(1);
    expect(props.cancelKinloWithoutDispute).toHaveBeenCalledWith('seller', 'k1');
    expect(screen.getByTestId('cancel-kinlo-how')).toBeTruthy();
    expect(screen.queryByText('Cancel here')).toBeNull(); // the trigger shows its spinner
    await act(async () => end(request));
    expect(screen.queryByTestId('cancel-kinlo-how')).toBeNull();
    // The children are back in place of the spinner, so `loading` was cleared along with the
    // dialog.
    expect(screen.getByText('Cancel here')).toBeTruthy();
  });

  it('while disabled, the trigger takes no press', async () => {
    draw({ disabled: true });
    await press('Cancel here');
    expect(shown('What do you want to do?')).toBe(false);
  });

  it('"Nevermind" closes the menu', async () => {
    draw();
    await press('Cancel here');
    await press('Nevermind');
    expect(shown('What do you want to do?')).toBe(false);
  });

  it('bound to the store, cancels through the server and stores the canceled Kinlo', async () => {
    const server = serverDouble();
    fakePlatform().auth.signIn({ uid: 'seller', phoneNumber: '+15555550101' });
    const store = configureStore();
    store.dispatch(receiveCurrentUser({ user: { user_id: 'seller' } }));
    // The record has to be in the store before drawing, as the connected wrapper is given only the
    // id.
    store.dispatch(receiveKinlo({ kinlos: { k1: makeKinlo() }, kinloId: 'k1' }));
    // The answer is set up before the press that sends the request.
    server.answer({ kinlo: makeKinlo({ state: 'canceled' }) });
    render(
      <Provider store={store}>
        <ConnectedWrapper kinloId="k1" navigation={{ navigate: jest.fn() }}>
          <Text>Cancel here</Text>
        </ConnectedWrapper>
      </Provider>,
    );
    await press('Cancel here');
    await pressId('cancel-kinlo-start');
    await press('Cancel and Forfeit Deposit (If Applicable)');
    // Comparing the whole list also proves that one press sent a single request.
    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual(['POST kinlo/k1/cancel']);
    expect(store.getState().entities.kinlos.k1?.state).toBe('canceled');
    expect(screen.queryByTestId('cancel-kinlo-how')).toBeNull();
  });
});
