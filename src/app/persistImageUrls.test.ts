/*
 * Checks that a subscription to a real store copies the picture cache to the fake key-value
 * storage only when the cache changes, and that a failed write stays away from the store.
 */
import { fakePlatform } from '../../test/platform';
import { IMAGE_URLS_KEY } from '../services/deviceKeys';
import { receiveError, receiveImageUrls } from '../store/actionTypes';
import { configureStore } from '../store/configureStore';
import { initialUiState } from '../store/reducers/ui';
import { persistImageUrls } from './persistImageUrls';

/**
 * A dispatch returns before its write is done, so the promise chain gets a few turns to finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

describe('the picture cache on the device', () => {
  it('follows every addition with the whole cache, starting from the preloaded one', async () => {
    const { keyValue } = fakePlatform();
    const store = configureStore({ ui: { ...initialUiState, imageUrls: { 'gs://b/old': 'https://old' } } });
    persistImageUrls(store);
    store.dispatch(receiveImageUrls({ imageUrl: { 'gs://b/new': 'https://new' } }));
    await flush();
    // With nothing stored, the fallback parses to null, so the comparison fails with a readable
    // difference rather than a parse error.
    expect(JSON.parse(keyValue.items.get(IMAGE_URLS_KEY) ?? 'null')).toEqual({
      'gs://b/old': 'https://old',
      'gs://b/new': 'https://new',
    });
  });

  it('writes nothing for actions that leave the cache alone, nor after the unsubscribe', async () => {
    const { keyValue } = fakePlatform();
    const setItem = jest.spyOn(keyValue, 'setItem');
    const store = configureStore();
    const stop = persistImageUrls(store);
    // This action leaves the same imageUrls object in the state, and the subscriber compares by
    // identity.
    store.dispatch(receiveError({ error: 'x' }));
    await flush();
    expect(setItem).not.toHaveBeenCalled();
    stop();
    store.dispatch(receiveImageUrls({ imageUrl: { 'gs://b/x': 'https://x' } }));
    await flush();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps the store working when the write fails', async () => {
    fakePlatform().keyValue.failWith = new Error('disk full');
    const store = configureStore();
    persistImageUrls(store);
    expect(() => store.dispatch(receiveImageUrls({ imageUrl: { 'gs://b/x': 'https://x' } }))).not.toThrow();
    // The rejection arrives after the dispatch has returned, so it needs these turns to surface
    // before the state is read.
    await flush();
    expect(store.getState().ui.imageUrls).toEqual({ 'gs://b/x': 'https://x' });
  });
});
