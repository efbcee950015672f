import type { UnknownAction } from 'redux';
import { configureStore, type AppDispatch, type RootState } from '../src/store/configureStore';

/**
 * A real store whose dispatch records every plain action, in order. Action functions dispatched
 * through it run with that same dispatch, so what they dispatch is recorded too.
 */
export function recordingStore() {
  const store = configureStore();
  const dispatched: UnknownAction[] = [];
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') {
      return action(dispatch, store.getState, undefined);
    }
    dispatched.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  /** Runs an action function with the recording dispatch. */
  const run = <R>(thunk: (d: AppDispatch, getState: () => RootState) => R): R =>
    thunk(dispatch, store.getState);
  return { store, dispatched, dispatch, run };
}
