import { RECEIVE_CURRENT_USER, REMOVE_CURRENT_USER } from '../actionTypes';
import type { AnyRecord } from '../actionTypes/records';
import type { AppAction } from '../appAction';

export interface SessionState {
  currentUserId: string | null;
}

export const initialSessionState: SessionState = { currentUserId: null };

function currentUserIdOf(user: AnyRecord | null | undefined): string | null {
  if (!user || typeof user !== 'object') {
    return null;
  }
  if (user.user_id) {
    return String(user.user_id);
  }
  const focus = user.user_focus_info;
  return focus && typeof focus === 'object' && focus.id ? String(focus.id) : null;
}

export function sessionReducer(state: SessionState = initialSessionState, action: AppAction): SessionState {
  switch (action.type) {
    case RECEIVE_CURRENT_USER:
      return { ...state, currentUserId: currentUserIdOf(action.user) };
    case REMOVE_CURRENT_USER:
      return { ...state, currentUserId: null };
    default:
      return state;
  }
}
