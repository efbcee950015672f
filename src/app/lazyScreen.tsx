import React, { useEffect, useState, type ComponentType } from 'react';
import { LoadingView } from '../components/LoadingView';
import { captureException } from '../services/crashReport';

export type LazyScreen = ComponentType<any> & {
  /** Starts fetching the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
};

const RETRY_MS = 1000;

/**
 * A screen whose code is fetched when it is first shown (or preloaded), with the app's loading
 * view meanwhile, so the first page carries only what the sign-in screen needs. Once fetched it
 * draws at once. Not React.lazy: Suspense holds a shown fallback for 300 ms even when the code
 * arrives sooner.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): LazyScreen {
  let loaded: ComponentType<any> | null = null;
  let loading: Promise<ComponentType<any>> | null = null;
  let reported = false;
  const preload = () => {
    if (!loading) {
      loading = load().then(module => (loaded = module.default));
      // A failed fetch is tried again the next time rather than kept.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };

  function Screen(props: object) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) {
        return;
      }
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchCode = () =>
        preload().then(
          component => mounted && setLoaded(() => component),
          error => {
            // One report per screen: the retries of a dropped connection say nothing new.
            if (!reported) {
              reported = true;
              captureException(error);
            }
            if (mounted) {
              retry = setTimeout(fetchCode, RETRY_MS);
            }
          },
        );
      fetchCode();
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }
  return Object.assign(Screen, { preload });
}
