import type {
  ErrorsAction,
  FeedAction,
  KinlosAction,
  MessagesAction,
  SessionAction,
  UiAction,
  UsersAction,
} from './actionTypes';

/** Every plain action the store's reducers know. */
export type AppAction =
  | SessionAction
  | UsersAction
  | KinlosAction
  | MessagesAction
  | UiAction
  | FeedAction
  | ErrorsAction;
