import type { AnyRecord } from '../actionTypes/records';
import { RECEIVE_MESSAGE, RECEIVE_MESSAGES } from '../actionTypes';
import type { AppAction } from '../appAction';
import { merge } from '../merge';

/** Kinlo id to (message id to message record). */
export type MessagesState = Record<string, Record<string, AnyRecord | null>>;

export function messagesReducer(state: MessagesState = {}, action: AppAction): MessagesState {
  switch (action.type) {
    case RECEIVE_MESSAGES:
    case RECEIVE_MESSAGE:
      return merge(state, action.messages);
    default:
      return state;
  }
}
