import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AnyRecord } from '../src/store/actionTypes/records';
import { configureStore, type AppStore, type PreloadedState } from '../src/store/configureStore';

export const BUYER = 'buyer1';
export const SELLER = 'seller1';
export const KINLO_ID = 'kinlo1';

/** A Kinlo between the test buyer (source) and seller (target). */
export const makeKinlo = (overrides: AnyRecord = {}): AnyRecord => ({
  id: KINLO_ID,
  source_user_id: BUYER,
  target_user_id: SELLER,
  state: 'accepted',
  service: { service: 'Hook vocals', kind: 'fixed_hourly', rate: 80, genre: 'vocalist' },
  ...overrides,
});

/** The bare Kinlo record the Kinlo actions read: its parties and its state. */
export const kinloBetween = (id: string, source: string, target: string, state = 'pending_acceptance') => ({
  id,
  source_user_id: source,
  target_user_id: target,
  state,
});

export const makeUser = (id: string, overrides: AnyRecord = {}): AnyRecord => ({
  user_id: id,
  alias: `${id}_alias`,
  profile_image_urls: [`gs://test-bucket/profile_images/${id}/a.png`],
  ...overrides,
});

/** Renders inside a real store, so store-bound widgets (pictures) draw. */
export function renderWithStore(ui: ReactElement, preloaded: PreloadedState = {}, store?: AppStore) {
  const used = store ?? configureStore(preloaded);
  return { store: used, ...render(<Provider store={used}>{ui}</Provider>) };
}
