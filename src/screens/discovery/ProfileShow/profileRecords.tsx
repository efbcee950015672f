import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../../test/platform';
import { INFO_BUBBLE_STATUS_KEY } from '../../../services/deviceKeys';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';

export const BUYER = 'buyer1';
export const SELLER = 'seller1';

export const GENRES = { g1: { id: 'g1', name: 'Music' }, g2: { id: 'g2', name: 'Photography' } };

export const makeProfile = (id: string, fields: AnyRecord = {}): AnyRecord => ({
  user_id: id,
  alias: `alias-${id}`,
  display_name: '',
  ...fields,
});

export const makeService = (fields: AnyRecord = {}): AnyRecord => ({
  service: 'Mixing',
  rate: 40,
  kind: 'fixed_hourly',
  genre_id: 'g1',
  ...fields,
});

/** Marks the profile tour as already seen, so the page draws its plain controls. */
export function skipProfileTour() {
  fakePlatform().keyValue.seed({ [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({ showedProfileInfo: true }) });
}

/** Renders inside a store, which the picture widgets read their address cache from. */
export function renderInStore(element: React.ReactElement, store = configureStore()) {
  return render(element, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
}
