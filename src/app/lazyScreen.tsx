import React, { Suspense, type ComponentType } from 'react';
import { LoadingView } from '../components/LoadingView';

export type LazyScreen = ComponentType<any> & {
  /** Starts fetching the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first shown (or preloaded), with the app's loading
 * view meanwhile, so the first page carries only what the sign-in screen needs.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load();
      // A failed fetch is tried again the next time rather than kept.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Loaded = React.lazy(preload);
  function Screen(props: object) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
