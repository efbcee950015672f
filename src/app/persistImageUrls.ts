import { saveImageUrls } from '../services/deviceKeys';
import type { AppStore } from '../store/configureStore';

/**
 * Keeps the device's copy of the picture-address cache in step with the store: every change of
 * `ui.imageUrls` writes the whole cache. The reducer stays pure; the write's outcome never
 * reaches the store. Returns the unsubscribe.
 */
export function persistImageUrls(store: Pick<AppStore, 'getState' | 'subscribe'>): () => void {
  let saved = store.getState().ui.imageUrls;
  return store.subscribe(() => {
    const imageUrls = store.getState().ui.imageUrls;
    if (imageUrls !== saved) {
      saved = imageUrls;
      saveImageUrls(imageUrls).catch(() => {});
    }
  });
}
