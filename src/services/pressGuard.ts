import { useState } from 'react';
import { captureException } from './crashReport';

type Handler<A extends unknown[]> = (...args: A) => unknown;

/**
 * Wraps a press handler so that presses arriving while its last run is still pending are ignored. A run is
 * pending while the promise the handler returned has not settled; a handler that returns no promise never
 * blocks. Handlers wrapped by the same guard share its locks, keyed by `keyOf` (one lock by default), so the
 * two answers to one request ("Chat" and "Not Available") cannot both run. The control keeps its look.
 */
export type PressGuard = <A extends unknown[]>(
  handler: Handler<A>,
  keyOf?: (...args: A) => string,
) => (...args: A) => void;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

export function createPressGuard(): PressGuard {
  const running = new Set<string>();
  return (handler, keyOf) =>
    (...args) => {
      const key = keyOf ? keyOf(...args) : '';
      if (running.has(key)) {
        return;
      }
      let result: unknown;
      try {
        result = handler(...args);
      } catch (error) {
        captureException(error);
        return;
      }
      if (!isThenable(result)) {
        return;
      }
      running.add(key);
      result.then(
        () => running.delete(key),
        error => {
          running.delete(key);
          captureException(error);
        },
      );
    };
}

/** One guard for a function component's lifetime; wrap handlers with it on every render. */
export function usePressGuard(): PressGuard {
  return useState(createPressGuard)[0];
}

/** One handler guarded on its own, for a class field or a shared control. */
export const guardPress = <A extends unknown[]>(handler: Handler<A>, keyOf?: (...args: A) => string) =>
  createPressGuard()(handler, keyOf);
