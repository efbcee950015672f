/*
 * Runs the connected page against a seeded fake database, covering the path from route id through
 * fetch and store to the drawn profile.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../../../test/platform';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { settle } from '../../../../test/settle';
import { GENRES, makeService, renderInStore, skipProfileTour } from './profileRecords';
import ProfileShow from '.';

it('loads the routed user from the database, and the signed-in user without an id', async () => {
  skipProfileTour();
  fakePlatform().database.seed({
    profiles: {
      seller1: { user_id: 'seller1', alias: 'mayasings', services: [makeService()] },
    },
  });
  const store = signedInStore(makeAccountUser('buyer1'), {}, GENRES);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const view = renderInStore(
    <ProfileShow navigation={navigation} route={{ params: { id: 'seller1' } }} />,
    store,
  );
  // Lets the fetch started on mount finish before the text is looked up.
  await act(settle);
  // The identity normalizer keeps the padding spaces, which the default one would trim.
  expect(screen.getByText('  mayasings  ', { normalizer: t => t })).toBeTruthy();
  expect(screen.getByText('Chat with mayasings')).toBeTruthy();
  expect(store.getState().entities.users.seller1?.services).toHaveLength(1);

  // Rerenders the same page without an id, so it has to switch to the signed-in user, whose header
  // carries this title.
  view.rerender(<ProfileShow navigation={navigation} route={{ params: undefined }} />);
  await act(settle);
  expect(screen.getByText(' PROFILE ', { normalizer: t => t })).toBeTruthy();
});
