export { configureStore } from './configureStore';
export type { AppDispatch, AppStore, AppThunk, PreloadedState, RootState } from './configureStore';
export type { AppAction } from './appAction';
export { deepCopy, merge, mergeValue } from './merge';
