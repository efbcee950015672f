import { useEffect, useRef } from 'react';

/**
 * True from mount until unmount, for an answer that may arrive after its screen has gone: such an
 * answer must set no state and open nothing.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
