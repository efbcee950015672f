/*
 * Tests the pay and invoice dialog through what it draws, the requests a server double records and
 * the callbacks it is given. The dialog tests render `PlainVerezIro` with `setup` and mostly fill
 * the form with `fillForm`. Server answers are queued before the press that uses them up, and
 * `flush` lets the promises settle before the results are checked. The clock is pinned before each
 * test, so dates can be compared exactly. The last tests call `pickerUsers` and `pickerGenres`
 * directly and render the component bound to a real store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../test/platform';
import { serverDouble } from '../../../test/serverDouble';
import { receiveCurrentUser, receiveGenres, receiveUsers } from '../../store/actionTypes';
import { configureStore } from '../../store/configureStore';
import { Palette } from '../../theme';
import VerezIro, { MINIMUM_MESSAGE, PlainVerezIro, pickerGenres, pickerUsers, type VerezIroProps } from '.';
import { NO_ANSWER_YET } from '../../actions/kinlos';
import { BILL_FAILED_MESSAGE } from './verezIroState';

/**
 * Noon on 14 May 2024, as months count from 0. It is built from local parts, so the calendar day
 * is the same in every time zone.
 */
const NOW = new Date(2024, 4, 14, 12).getTime();
const genres = {
  g1: { id: 'g1', name: 'Mixing' },
  g2: { id: 'g2', name: 'Mastering' },
  g3: { id: 'g3', name: 'Vocals' },
};
const service = (genre_id: string) => ({ service: 'Job', rate: 60, kind: 'fixed', genre_id });
/**
 * `me` offers g3 before g1, so the first service's genre differs from the first in the catalogue.
 * `s1` keeps services in a map with number keys instead of an array, which covers both shapes.
 * `n1` has none and can therefore be picked only in invoice mode.
 */
const users = {
  me: { user_id: 'me', alias: 'meyer', services: [service('g3'), service('g1')] },
  s1: { user_id: 's1', alias: 'mara', services: { 0: service('g2'), 1: service('g1') } },
  n1: { user_id: 'n1', alias: 'milo' },
};

/**
 * Put back after each test, because `restoreAllMocks` undoes jest's spies but not a plain
 * assignment to the global.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  // Has to be in place before rendering: the component reads the clock in its constructor to build
  // its first state, and the tests expect `NOW` as the job date.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fakePlatform().auth.signIn({ uid: 'me', phoneNumber: '+15555550201' });
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * `props` is spread last, so a test can replace any default. The returned `props` is the very set
 * the component got, so its mocks can be inspected.
 */
function setup(props: Partial<VerezIroProps> = {}) {
  const server = serverDouble();
  const all: VerezIroProps = {
    invoice: false,
    currUserId: 'me',
    currentUser: users.me,
    users,
    genres,
    profile_level_weights: {},
    profile_level_thresholds: {},
    sendVerezIroInvoice: jest.fn(),
    receiveKinloError: jest.fn(),
    fetchUsersByName: jest.fn(),
    fetchUsersWithServicesByName: jest.fn(),
    // The payment sheet goes to the platform fake and not to a mock, so tests can read what was
    // initialised from `paymentSheet.initialised`.
    initPaymentSheet: params => fakePlatform().paymentSheet.initPaymentSheet(params),
    presentPaymentSheet: () => fakePlatform().paymentSheet.presentPaymentSheet(),
    ...props,
  };
  render(
    <Provider store={configureStore()}>
      <PlainVerezIro {...all} />
    </Provider>,
  );
  return { server, props: all };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the icon element, not a colour; the tests check its `tintColor`, which is red for a field
 * that send found wanting.
 */
const iconColour = (row: string) => screen.getByTestId(`verez-iro-icon-${row}`);

/**
 * The order matters: the search field appears only after the user row is pressed, and a user row
 * only after a search, since an empty one lists nobody. The genre is left alone, because picking a
 * payee sets it in pay mode and in invoice mode it is there from the start.
 */
function fillForm(alias: string, userId: string, amount = '50', button = 'verez-iro-button') {
  press(button);
  press('verez-iro-user');
  fireEvent.changeText(screen.getByTestId('verez-iro-search'), alias);
  press(`user-item-${userId}`);
  fireEvent.changeText(screen.getByTestId('verez-iro-description'), 'Mix of one song');
  fireEvent.changeText(screen.getByTestId('verez-iro-amount'), amount);
}
/**
 * An empty async `act` lets waiting promise steps run and the state changes they cause be drawn.
 */
const flush = () => act(async () => {});

describe('pay mode', () => {
  it('walks bill, notice and card payment, then keeps the form for the next opening', async () => {
    const { server, props } = setup();
    fillForm('m', 's1');
    expect(props.fetchUsersWithServicesByName).toHaveBeenCalledWith('m');
    // The payee's first service gives the genre.
    expect(screen.getByTestId('verez-iro-genre')).toHaveTextContent('Mastering');
    server.answer({ bill: { line_items: [{ title: 'Total', value: 50 }] } });
    press('verez-iro-send');
    await flush();
    // In pay mode the signed-in user is the source and the payee the target. The amount typed as
    // the text '50' becomes the number 50, and the description becomes the service name.
    const record = {
      service: { genre_id: 'g2', service: 'Mix of one song', rate: 50, kind: 'fixed' },
      job_date: NOW,
      source_user_id: 'me',
      target_user_id: 's1',
    };
    expect(server.requests[0]).toEqual({ method: 'PUT', path: 'kinlo/bill', body: { kinlo: record } });
    expect(screen.getByTestId('display-bill-item-0')).toHaveTextContent('  Total    50  ');
    expect(screen.getByTestId('verez-iro-form')).toBeTruthy();

    // Going on from the bill only opens the notice; the checkout request waits for the notice's
    // Ok.
    press('display-bill-next');
    expect(screen.queryByTestId('display-bill')).toBeNull();
    expect(screen.getByTestId('verez-iro-notice')).toHaveTextContent(
      '  Notice   This option is meant to pay for services that have already been rendered.  Ok ',
    );
    server.answer({ paymentIntent: 'pi_1_secret', ephemeralKey: 'ek', customer: 'cus' });
    press('verez-iro-notice-ok');
    // Checked before `flush`: the form closes on the press itself, without waiting for the
    // checkout's answer.
    expect(screen.queryByTestId('verez-iro-form')).toBeNull();
    await flush();
    // The same record as for the bill, so what is paid is what was billed.
    expect(server.requests[1]).toEqual({ method: 'PUT', path: 'kinlo/checkout', body: { kinlo: record } });
    expect(server.calls[1].init.headers).not.toHaveProperty('user');
    expect(fakePlatform().paymentSheet.initialised[0].paymentIntentClientSecret).toBe('pi_1_secret');
    expect(screen.getByTestId('verez-iro-payment-sent')).toHaveTextContent(
      '  Payment Sent   Check the Jobs tab to see more information on the transaction.   Ok ',
    );
    // One note each for asking for the bill, showing the notice and starting the payment, in that
    // order.
    expect(fakePlatform().crashReport.breadcrumbs.map(b => [b.category, b.message])).toEqual([
      ['search', 'VerezIro: Geting Bill'],
      ['search', 'VerezIro: View Notice'],
      ['search', 'VerezIro: Selecting Payment'],
    ]);

    press('verez-iro-payment-sent-ok');
    expect(screen.queryByTestId('verez-iro-payment-sent')).toBeNull();
    press('verez-iro-button');
    // Closing hides the layers but leaves the fields in the state, so user, amount and description
    // are all there again.
    expect(screen.getByTestId('verez-iro-user')).toHaveTextContent('mara');
    expect(screen.getByTestId('verez-iro-amount').props.value).toBe('50');
    expect(screen.getByTestId('verez-iro-description').props.value).toBe('Mix of one song');
  });

  it('marks missing fields red and sends nothing', () => {
    const { server } = setup();
    press('verez-iro-button');
    // One field is filled so that it can stay gray while the missing ones turn red.
    fireEvent.changeText(screen.getByTestId('verez-iro-description'), 'x');
    // Still gray although no user is chosen: fields are judged on send, not while the form is
    // being filled in.
    expect(iconColour('user')).toHaveStyle({ tintColor: Palette.gray });
    press('verez-iro-send');
    expect(iconColour('user')).toHaveStyle({ tintColor: Palette.red });
    expect(iconColour('genre')).toHaveStyle({ tintColor: Palette.red });
    expect(iconColour('description')).toHaveStyle({ tintColor: Palette.gray });
    expect(iconColour('amount')).toHaveStyle({ tintColor: Palette.red });
    // The date starts as the current time, so it is not missing even when untouched.
    expect(iconColour('date')).toHaveStyle({ tintColor: Palette.gray });
    expect(server.requests).toEqual([]);
  });

  // The limit itself is allowed: 50 goes through and 49.99 does not.
  it.each([
    ['49.99', true],
    ['0', true],
    ['50', false],
  ])('an amount of %p is refused with the minimum message: %p', async (amount, refused) => {
    const { server, props } = setup();
    // Queued for the refused amounts too, where it is left unused because no request goes out.
    server.answer({ bill: { line_items: [] } });
    fillForm('m', 's1', amount);
    press('verez-iro-send');
    await flush();
    expect(props.receiveKinloError).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) {
      expect(props.receiveKinloError).toHaveBeenCalledWith({ error: MINIMUM_MESSAGE });
    }
    expect(server.requests).toHaveLength(refused ? 0 : 1);
  });

  it('says so when the bill gets no answer, and when the checkout gets none', async () => {
    const { server, props } = setup();
    fillForm('m', 's1');
    // `fetch` rejects with a TypeError when the network fails, which is the case played here.
    server.reply(new TypeError('Failed to fetch'));
    press('verez-iro-send');
    await flush();
    expect(screen.queryByTestId('display-bill')).toBeNull();
    expect(props.receiveKinloError).toHaveBeenLastCalledWith({ error: BILL_FAILED_MESSAGE });

    // Replies are used up in order: the bill gets the first, and the checkout then meets the
    // failure.
    server.answer({ bill: { line_items: [] } });
    server.reply(new TypeError('Failed to fetch'));
    press('verez-iro-send');
    await flush();
    press('display-bill-next');
    press('verez-iro-notice-ok');
    await flush();
    expect(props.receiveKinloError).toHaveBeenLastCalledWith({ error: NO_ANSWER_YET });
    // One message for each of the two failures, and none for the bill that worked in between.
    expect(props.receiveKinloError).toHaveBeenCalledTimes(2);
    // Without an answer from the checkout the payment sheet is not even prepared.
    expect(fakePlatform().paymentSheet.initialised).toEqual([]);
  });

  it('a refused bill opens nothing, says why, and the send button works again', async () => {
    const { server, props } = setup();
    fillForm('m', 's1');
    server.answer({ error: 'No payout account' });
    press('verez-iro-send');
    await flush();
    expect(screen.queryByTestId('display-bill')).toBeNull();
    expect(props.receiveKinloError).toHaveBeenCalledWith({ error: 'No payout account' });
    // The second press reaches the server only if the refused bill has let go of the press lock,
    // hence two requests below.
    server.answer({ bill: { line_items: [] } });
    press('verez-iro-send');
    await flush();
    expect(server.requests).toHaveLength(2);
    expect(screen.getByTestId('display-bill')).toBeTruthy();
    // Cancelling the bill closes the form beneath it as well.
    press('display-bill-cancel');
    expect(screen.queryByTestId('verez-iro-form')).toBeNull();
  });

  it('the genre row opens only once a user is chosen, and lists that user’s genres', () => {
    setup();
    press('verez-iro-button');
    // With no user chosen this press has no effect.
    press('verez-iro-genre');
    expect(screen.queryByTestId('verez-iro-genre-picker')).toBeNull();
    press('verez-iro-user');
    fireEvent.changeText(screen.getByTestId('verez-iro-search'), 'ma');
    press('user-item-s1');
    press('verez-iro-genre');
    expect(screen.getByText(' Search Genres ')).toBeTruthy();
    expect(screen.getByTestId('verez-iro-genre-g1')).toBeTruthy();
    // Picking `s1` had set g2, the genre of their first service, so 'Mixing' shows that the choice
    // replaced it.
    press('verez-iro-genre-g1');
    expect(screen.getByTestId('verez-iro-genre')).toHaveTextContent('Mixing');
  });

  it('a picked date becomes the job date; a future one is marked red but sent', async () => {
    const { server } = setup();
    // The amount is left empty so that the first send is held back and the icons can be looked at
    // before any bill is asked for.
    fillForm('m', 's1', '');
    press('verez-iro-date');
    // 3 June 2024, nearly three weeks after `NOW`.
    const future = new Date(2024, 5, 3).getTime();
    fireEvent(screen.getByTestId('verez-iro-date-picker'), 'onChange', future);
    expect(screen.queryByTestId('verez-iro-date-picker')).toBeNull();
    expect(screen.getByTestId('verez-iro-date')).toHaveTextContent('Mon Jun 03 2024');
    expect(iconColour('date')).toHaveStyle({ tintColor: Palette.gray });
    press('verez-iro-send');
    expect(iconColour('date')).toHaveStyle({ tintColor: Palette.red });
    // With the amount filled in the request goes out, which shows that the missing amount held it
    // back and not the future date.
    fireEvent.changeText(screen.getByTestId('verez-iro-amount'), '75');
    // An answer without a bill will do, as only the request's body is checked.
    server.answer({});
    press('verez-iro-send');
    await flush();
    expect((server.requests[0].body as { kinlo: { job_date: number } }).kinlo.job_date).toBe(future);
  });
});

describe('invoice mode', () => {
  it("starts on the seller's first genre, keeps it on picking a customer and sends the invoice", () => {
    const { props, server } = setup({ invoice: true });
    // `n1` has no services and can still be billed, since in an invoice the services are the
    // seller's.
    fillForm('m', 'n1', '50', 'invoice-button');
    expect(props.fetchUsersByName).toHaveBeenCalledWith('m');
    // g3 comes first in the services of `me`, and picking a customer without any does not clear
    // it.
    expect(screen.getByTestId('verez-iro-genre')).toHaveTextContent('Vocals');
    press('verez-iro-send');
    // The roles are the reverse of pay mode: the customer is the source and the signed-in seller
    // the target.
    expect(props.sendVerezIroInvoice).toHaveBeenCalledWith('me', {
      service: { genre_id: 'g3', service: 'Mix of one song', rate: 50, kind: 'fixed' },
      job_date: NOW,
      source_user_id: 'n1',
      target_user_id: 'me',
    });
    // The invoice leaves through the `sendVerezIroInvoice` prop, a mock here, so the server double
    // sees nothing.
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('verez-iro-invoice-sent')).toHaveTextContent(
      '  Invoice Sent     Check the Jobs tab to see it.   Ok ',
    );
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'Invoice: View Invoice Notice',
    ]);
    press('verez-iro-invoice-sent-ok');
    expect(screen.queryByTestId('verez-iro-form')).toBeNull();
  });
});

describe('pickers', () => {
  // Adds a user without an alias, one with a capital letter and statistics, and a null entry. The
  // null entry is in none of the expected lists.
  const many = {
    ...users,
    x: { user_id: 'x' },
    hi: {
      user_id: 'hi',
      alias: 'Mona',
      services: [service('g1')],
      incoming_kinlo_stats: { g1: { total: 3 } },
    },
    gone: null,
  };
  // Only the total counts, so `hi` with 3 comes before `s1` although it stands later in the map.
  const weights = { incoming_total_kinlo: 1, incoming_unique_kinlo: 0, incoming_repeat_kinlo: 0 };

  // `me` is missing from each list although 'meyer' begins with m. Pay mode also drops `n1` and
  // `x`, who offer no services. In invoice mode `x`, having no alias, is listed for 'M' and for
  // 'mo' alike.
  it.each([
    ['', false, []],
    ['m', false, ['hi', 's1']],
    ['M', true, ['hi', 's1', 'n1', 'x']],
    ['mo', true, ['hi', 'x']],
  ])('search %p (invoice %p) lists %p', (search, invoice, expected) => {
    expect(pickerUsers(many, search, { currUserId: 'me', payMode: !invoice, weights })).toEqual(expected);
  });

  it('lists the catalogue genres of the owner, in catalogue order, by contained text', () => {
    // The services of `me` name g3 before g1, so this result shows the catalogue's order and not
    // the user's.
    expect(pickerGenres(genres, users.me, '').map(g => g.id)).toEqual(['g1', 'g3']);
    // 'CAL' is found inside 'Vocals', so case is ignored and the match need not be at the
    // beginning.
    expect(pickerGenres(genres, users.me, 'CAL').map(g => g.id)).toEqual(['g3']);
    expect(pickerGenres(genres, users.n1, '')).toEqual([]);
  });
});

it('binds to the store: the signed-in user, entities and its actions', () => {
  const store = configureStore();
  store.dispatch(receiveUsers({ users }));
  store.dispatch(receiveGenres({ genres }));
  // This record holds only an id, so the genre 'Vocals' below has to come from the services in the
  // `users` entity. The store is filled before rendering because the first genre is chosen when
  // the component is created.
  store.dispatch(receiveCurrentUser({ user: { user_id: 'me' } }));
  render(
    <Provider store={store}>
      <VerezIro invoice />
    </Provider>,
  );
  press('invoice-button');
  expect(screen.getByTestId('verez-iro-genre')).toHaveTextContent('Vocals');
  expect(screen.getByText(' Invoice ')).toBeTruthy();
});
