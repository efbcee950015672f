/*
 * Exercises the offer form from its opening button to the sent offer, including refused input and
 * a refused offer. `setup` renders it with a seller who takes offers and has one service, and
 * individual tests override what they need. Validation is read from the tint of the marks beside
 * the fields, and sending from the `createKinlo` and `navigate` mocks. The form starts closed, so
 * the tests that use its fields first press the button.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { receiveError, receiveKinlo } from '../../../../store/actionTypes';
import { Palette } from '../../../../theme';
import { BUYER, GENRES, SELLER, makeProfile, makeService, renderInStore } from '../profileRecords';
import { CustomOffer, type CustomOfferProps } from './CustomOffer';

/**
 * The action that the default `createKinlo` resolves to, standing for an accepted offer.
 */
const created = receiveKinlo({ kinlos: { k: { id: 'k' } }, kinloId: 'k' });
/**
 * A style may be an object or nested arrays, so it is wrapped and flattened three levels deep. The
 * first entry with a tint is used, and the result is undefined if there is none.
 */
const tint = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return style.find(entry => entry?.tintColor)?.tintColor;
};

/**
 * The defaults meet both conditions for the button: viewer and seller differ, and the seller
 * accepts custom offers.
 */
function setup(overrides: Partial<CustomOfferProps> = {}) {
  const props: CustomOfferProps = {
    navigation: { navigate: jest.fn() },
    createKinlo: jest.fn(() => Promise.resolve(created)),
    showUserId: SELLER,
    currUserId: BUYER,
    showUser: makeProfile(SELLER, {
      accepts_custom_offers: true,
      services: [makeService({ genre_id: 'g2' })],
    }),
    genres: GENRES,
    ...overrides,
  };
  const view = renderInStore(<CustomOffer {...props} />);
  return { props, view };
}

// Each row breaks one condition. The first makes the shown user the viewer; the second replaces
// the profile with one that lacks the custom-offer setting.
it.each([
  ['the own profile', { showUserId: BUYER }],
  ['a seller who takes no custom offers', { showUser: makeProfile(SELLER) }],
])('shows no button on %s', (_, overrides) => {
  setup(overrides);
  expect(screen.queryByTestId('custom-offer')).toBeNull();
});

it('marks the empty fields red and sends nothing', () => {
  const { props } = setup();
  fireEvent.press(screen.getByText(`Send alias-${SELLER} A Custom Offer`));
  // The seller's single service has genre `g2`, so its name is there without a choice being made.
  expect(screen.getByText('Photography')).toBeTruthy();
  // Marks are grey until the first attempt to send, although the field is already empty.
  expect(tint('offer-description-mark')).toBe(Palette.lightgray);
  fireEvent.press(screen.getByTestId('offer-send'));
  // The genre was filled in from the service, so its mark stays grey while the two empty fields
  // turn red.
  expect(tint('offer-genre-mark')).toBe(Palette.lightgray);
  expect(tint('offer-description-mark')).toBe(Palette.red);
  expect(tint('offer-amount-mark')).toBe(Palette.red);
  fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Jingle');
  // Letters do not count as a price, so the second attempt still leaves the amount mark red.
  fireEvent.changeText(screen.getByPlaceholderText('Price'), 'abc');
  fireEvent.press(screen.getByTestId('offer-send'));
  expect(tint('offer-amount-mark')).toBe(Palette.red);
  expect(props.createKinlo).not.toHaveBeenCalled();
});

it('sends an hourly offer of 12.5 and opens the Kinlos tab', async () => {
  const { props } = setup();
  fireEvent.press(screen.getByTestId('custom-offer'));
  fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Jingle');
  fireEvent.changeText(screen.getByPlaceholderText('Price'), '12.5');
  fireEvent.press(screen.getByTestId('offer-kind-fixed_hourly'));
  // The async `act` waits for the promise from `createKinlo`, so navigation and the closing of the
  // form have happened before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('offer-send')));
  // The typed text "12.5" has to arrive as the number 12.5, followed by the buyer and then the
  // seller.
  expect(props.createKinlo).toHaveBeenCalledWith(
    { genre_id: 'g2', service: 'Jingle', rate: 12.5, kind: 'fixed_hourly' },
    BUYER,
    SELLER,
  );
  expect(props.navigation.navigate).toHaveBeenCalledWith(
    'Tabs',
    { screen: 'Kinlos', params: undefined },
    { pop: true },
  );
  expect(screen.queryByPlaceholderText('Description')).toBeNull();
});

it('keeps the form open after a refused offer and shows the input again after Cancel', async () => {
  // A refusal is a promise that resolves to an error action, not one that rejects, so the form has
  // to look at the result before it navigates.
  const { props } = setup({ createKinlo: jest.fn(() => Promise.resolve(receiveError({ error: 'No' }))) });
  fireEvent.press(screen.getByTestId('custom-offer'));
  fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Jingle');
  fireEvent.changeText(screen.getByPlaceholderText('Price'), '30');
  await act(async () => fireEvent.press(screen.getByTestId('offer-send')));
  expect(props.navigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('offer-cancel'));
  expect(screen.queryByPlaceholderText('Description')).toBeNull();
  fireEvent.press(screen.getByTestId('custom-offer'));
  // Cancel hides the form but keeps its input, so reopening brings the description back.
  expect(screen.getByPlaceholderText('Description').props.value).toBe('Jingle');
});

it("picks a genre from the seller's services, filtered by the search text", () => {
  setup({
    showUser: makeProfile(SELLER, {
      accepts_custom_offers: true,
      services: [
        makeService({ genre_id: 'gone' }),
        makeService({ genre_id: 'g1' }),
        makeService({ genre_id: 'g2' }),
      ],
    }),
  });
  fireEvent.press(screen.getByTestId('custom-offer'));
  // With several services no genre is chosen in advance, so the field shows its label instead of a
  // name.
  expect(screen.getByText('Genre')).toBeTruthy();
  fireEvent.press(screen.getByTestId('offer-genre'));
  // The default normalizer trims text; the identity function makes the surrounding spaces part of
  // the comparison.
  expect(screen.getByText('  Search Genres  ', { normalizer: t => t })).toBeTruthy();
  // The lower-case search text still finds "Photography", so case does not matter.
  fireEvent.changeText(screen.getByPlaceholderText('Search by genre'), 'photo');
  expect(screen.queryByTestId('genre-g1')).toBeNull();
  fireEvent.press(screen.getByTestId('genre-g2'));
  // Choosing a genre closes the search and puts the name into the form.
  expect(screen.queryByPlaceholderText('Search by genre')).toBeNull();
  expect(screen.getByText('Photography')).toBeTruthy();
});

// A keystroke that would break the price format leaves the field as it was. A seventh 9 is refused
// after 999999, the minus sign never gets in, so 5 and 0 give "50", and the third decimal of
// 12.345 is dropped.
it.each([
  ['99999999999999999999', '999999', 'past the maximum'],
  ['-50', '50', 'with a sign'],
  ['12.345', '12.34', 'with three decimals'],
])('types %p as %p: a price %s cannot be entered', (typed, shown) => {
  setup();
  fireEvent.press(screen.getByTestId('custom-offer'));
  expect(screen.getByText('  Make Custom Offer  ')).toBeTruthy();
  // Types one character at a time and looks the field up again each time, so the next character is
  // added to the value the form kept, not to the text typed so far.
  for (const char of typed) {
    const field = screen.getByPlaceholderText('Price');
    fireEvent.changeText(field, `${field.props.value}${char}`);
  }
  expect(screen.getByPlaceholderText('Price').props.value).toBe(shown);
});
