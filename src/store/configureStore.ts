import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { rootReducer } from './reducers';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
/** An action function: dispatched like an action, it returns what the function returns. */
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, undefined, UnknownAction>;

export type PreloadedState = Partial<RootState>;

/**
 * The app's one store. Not Redux Toolkit's function of the same name: plain redux with thunk as
 * its only middleware, so action functions can be dispatched.
 */
export function configureStore(preloaded: PreloadedState = {}) {
  const store = createStore(rootReducer, preloaded as never, applyMiddleware(thunk));
  return store as typeof store & { dispatch: AppDispatch };
}

export type AppStore = ReturnType<typeof configureStore>;
