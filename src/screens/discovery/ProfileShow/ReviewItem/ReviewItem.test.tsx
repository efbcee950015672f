/*
 * Checks the date wording on its own with a fixed year, then renders a review row with and without
 * its reviewer and genre in the given records.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { GENRES, makeProfile, renderInStore } from '../profileRecords';
import { ReviewItem } from './ReviewItem';
import { reviewDateText } from './reviewDate';

/**
 * Takes months from 1, where Date counts from 0. Noon local time keeps the day clear of midnight.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

// Calendar years are compared, not elapsed time, so 31 December 2023 seen from 2024 is already "1
// year ago".
it.each([
  ['this year', at(2024, 3, 7), 'MAR 7'],
  ['last December, seen in January', at(2023, 12, 31), '1 year ago'],
  ['two calendar years back', at(2022, 6, 1), '2 years ago'],
  ['a later year (clock set back)', at(2025, 1, 2), 'JAN 2'],
])('dates a review from %s', (_, createdAt, expected) => {
  expect(reviewDateText(createdAt, 2024)).toBe(expected);
});

const review = {
  id: 'r1',
  reviewer_id: 'rev',
  service: { service: 'Mixing', genre_id: 'g1' },
  text: 'Great work',
  created_at: at(2024, 3, 7),
};

// The empty display_name makes the row fall back to the alias. ReviewItem passes just the route
// and id; the pop option expected here is added by navigateTo.
it('draws the reviewer, the date, genre and service, and opens the reviewer on press', () => {
  const navigation = { navigate: jest.fn() };
  const users = { rev: makeProfile('rev', { display_name: '' }) };
  renderInStore(
    <ReviewItem review={review} genres={GENRES} users={users} navigation={navigation} currentYear={2024} />,
  );
  expect(screen.getByText('alias-rev')).toBeTruthy();
  expect(screen.getByText('MAR 7')).toBeTruthy();
  expect(screen.getByText('Music, Mixing')).toBeTruthy();
  expect(screen.getByText('Great work')).toBeTruthy();
  fireEvent.press(screen.getByTestId('review-r1'));
  expect(navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'rev' }, { pop: true });
});

// The same view is rendered again once the reviewer exists, showing that the row appears when the
// record arrives.
it('draws nothing while the reviewer is not in the store, and the service alone without a genre', () => {
  const navigation = { navigate: jest.fn() };
  const view = renderInStore(
    <ReviewItem review={review} genres={GENRES} users={{}} navigation={navigation} />,
  );
  expect(view.toJSON()).toBeNull();
  view.rerender(
    <ReviewItem review={review} genres={{}} users={{ rev: makeProfile('rev') }} navigation={navigation} />,
  );
  expect(screen.getByText('Mixing')).toBeTruthy();
});
