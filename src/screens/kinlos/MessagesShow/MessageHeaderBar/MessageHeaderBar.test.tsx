/*
 * Renders the connected title bar against a small store and checks its title, its back button and
 * its three-dots menu. The cases go through renderBar, which seeds one Kinlo with its two users
 * and hands back the mock navigation, so a case overrides just the record, viewer or back state it
 * is about.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import {
  BUYER,
  KINLO_ID,
  SELLER,
  makeKinlo,
  makeUser,
  renderWithStore,
} from '../../../../../test/chatRecords';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import MessageHeaderBar from '.';

/**
 * Passing kinlo as null leaves the kinlos map empty, because a default replaces undefined but not
 * null; the bar then looks up an id that isn't there.
 */
function renderBar({
  viewer = BUYER,
  kinlo = makeKinlo() as AnyRecord | null,
  users = { [BUYER]: makeUser(BUYER), [SELLER]: makeUser(SELLER) } as RecordMap,
  canGoBack = true,
} = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => canGoBack };
  renderWithStore(<MessageHeaderBar navigation={navigation} kinloId={KINLO_ID} />, {
    session: { currentUserId: viewer },
    entities: {
      users,
      kinlos: kinlo ? { [KINLO_ID]: kinlo } : {},
      messages: {},
      genres: {},
      reviews: {},
      statusUpdates: [],
    } as never,
  });
  return navigation;
}

describe('MessageHeaderBar', () => {
  it.each([
    ['the buyer', BUYER, { [SELLER]: makeUser(SELLER, { alias: 'mayasings' }) }, '  Chat with mayasings  '],
    ['the seller', SELLER, { [BUYER]: makeUser(BUYER, { alias: 'samplays' }) }, '  Chat with samplays  '],
    ['a viewer before the other profile loads', BUYER, {}, '  Chat with ...  '],
  ])('titles the chat of %s with the other party', (_, viewer, users, title) => {
    renderBar({ viewer, users });
    // The default normalizer trims and collapses spaces; the identity one keeps the two spaces on
    // either side of the title in the comparison.
    expect(screen.getByText(title, { normalizer: text => text })).toBeTruthy();
    expect(screen.getByTestId('chat-more')).toBeTruthy();
  });

  it('shows only the back button before the Kinlo record is loaded', () => {
    renderBar({ kinlo: null });
    expect(screen.getByTestId('chat-back')).toBeTruthy();
    expect(screen.queryByText(/Chat with/)).toBeNull();
    expect(screen.queryByTestId('chat-more')).toBeNull();
  });

  it('goes back to the screen that opened the chat', () => {
    const navigation = renderBar();
    fireEvent.press(screen.getByTestId('chat-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes to the Kinlos tab when nothing is under the chat', () => {
    const navigation = renderBar({ canGoBack: false });
    fireEvent.press(screen.getByTestId('chat-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The bar asks for 'Kinlos' by name, and navigateTo turns that into a nested target inside
    // 'Tabs'.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Tabs',
      { screen: 'Kinlos', params: undefined },
      { pop: true },
    );
  });

  it.each([
    ['accepted', true],
    ['canceled', false],
  ])('opens the cancel menu of a %s Kinlo from the three dots', (state, offersCancel) => {
    renderBar({ kinlo: makeKinlo({ state }) });
    fireEvent.press(screen.getByTestId('chat-more'));
    expect(screen.getByText('View Profile')).toBeTruthy();
    // Offered means two or more matches, so a lone "Cancel Kinlo" text still counts as not
    // offered.
    expect(screen.queryAllByText('Cancel Kinlo').length > 1).toBe(offersCancel);
  });
});
