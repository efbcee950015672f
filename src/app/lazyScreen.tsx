import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../components/LoadingView';
import { captureException } from '../services/crashReport';
import { getPlatform } from '../platform/registry';
import { Palette } from '../theme';

export type LazyScreen = ComponentType<any> & {
  /** Starts fetching the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
};

/** Waits before each fetch again of a dropped screen's code; then the user is asked. */
export const RETRY_WAITS_MS = [1000, 2000, 4000];
export const LOAD_FAILED_TEXT =
  "Velmora couldn't load this screen. Please, check your connection and try again.";
export const TRY_AGAIN = 'Try again';

type Status = 'loading' | 'failed';

/**
 * A screen whose code is fetched when it is first shown (or preloaded), with the app's loading
 * view meanwhile, so the first page carries only what the sign-in screen needs. Once fetched it
 * draws at once. Not React.lazy: Suspense holds a shown fallback for 300 ms even when the code
 * arrives sooner. A dropped fetch is tried again after growing waits (the build gives each try a
 * fresh address); after the last, the user is told and can try again, which restarts the app
 * when even that fetch fails, since a start fetches everything anew.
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
    const [status, setStatus] = useState<Status>('loading');
    // Each press of "Try again" starts a round of its own.
    const [round, setRound] = useState(0);
    useEffect(() => {
      if (Loaded) {
        return;
      }
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchCode = (attempt: number) =>
        preload().then(
          component => mounted && setLoaded(() => component),
          error => {
            // One report per screen: the retries of a dropped connection say nothing new.
            if (!reported) {
              reported = true;
              captureException(error);
            }
            if (!mounted) {
              return;
            }
            if (round > 0) {
              getPlatform('appRestart').restart();
            } else if (attempt < RETRY_WAITS_MS.length) {
              retry = setTimeout(() => fetchCode(attempt + 1), RETRY_WAITS_MS[attempt]);
            } else {
              setStatus('failed');
            }
          },
        );
      fetchCode(0);
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [Loaded, round]);
    const tryAgain = useCallback(() => {
      setStatus('loading');
      setRound(n => n + 1);
    }, []);
    if (Loaded) {
      return <Loaded {...props} />;
    }
    return status === 'failed' ? <LoadFailed onTryAgain={tryAgain} /> : <LoadingView />;
  }
  return Object.assign(Screen, { preload });
}

function LoadFailed({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View testID="load-failed" style={styles.container} accessibilityRole="alert">
      <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.white,
  },
  message: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: Palette.black,
  },
  buttonText: { fontSize: 16, color: Palette.white, fontWeight: '600' },
});
