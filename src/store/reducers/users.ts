import {
  HARD_SET_USER,
  RECEIVE_CURRENT_USER,
  RECEIVE_FAVORITES,
  RECEIVE_KINLOS,
  RECEIVE_MESSAGES,
  RECEIVE_REVIEWS,
  RECEIVE_STATUS_UPDATES,
  RECEIVE_UPDATED_LIKE_STATUS,
  RECEIVE_USER,
  RECEIVE_USER_NOTIFICATION_COUNT,
  RECEIVE_USERS,
} from '../actionTypes';
import type { AnyRecord, RecordMap } from '../actionTypes/records';
import type { AppAction } from '../appAction';
import { merge, mergeValue } from '../merge';

/** User id to user entity: the profile's fields plus `user_focus_info`, the private record. */
export type UsersState = RecordMap;

const hasOwn = Object.prototype.hasOwnProperty;

function entityOf(state: UsersState, id: unknown): AnyRecord | null {
  if (typeof id !== 'string' || !hasOwn.call(state, id)) {
    return null;
  }
  const entity = state[id];
  return typeof entity === 'object' && entity !== null ? entity : null;
}

/** Shallow replacement of one entity: a copied map with `id` set to `entity` (own key, whatever its name). */
function withEntity(state: UsersState, id: string, entity: AnyRecord): UsersState {
  return setOwn({ ...state }, id, entity);
}

function setOwn<T extends Record<string, unknown>>(target: T, key: string, value: unknown): T {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  return target;
}

function receivedUserKey(user: AnyRecord | null | undefined): string | null {
  if (!user || typeof user !== 'object') {
    return null;
  }
  const focusId = user.user_focus_info?.id;
  if (focusId) {
    return String(focusId);
  }
  return user.user_id ? String(user.user_id) : null;
}

export function usersReducer(state: UsersState = {}, action: AppAction): UsersState {
  switch (action.type) {
    case RECEIVE_CURRENT_USER:
    case RECEIVE_USERS:
    case RECEIVE_KINLOS:
    case RECEIVE_REVIEWS:
    case RECEIVE_MESSAGES:
    case RECEIVE_STATUS_UPDATES:
      return merge(state, action.users);
    case RECEIVE_USER: {
      const next = merge(state, action.users);
      const key = receivedUserKey(action.user);
      if (key === null) {
        return next;
      }
      const old = hasOwn.call(next, key) ? next[key] : undefined;
      return withEntity(next, key, mergeValue(old, action.user) as AnyRecord);
    }
    case RECEIVE_FAVORITES: {
      const id = action.user?.user_id;
      if (typeof id !== 'string' || id === '') {
        return state;
      }
      return withEntity(state, id, { ...entityOf(state, id), ...action.user });
    }
    case RECEIVE_USER_NOTIFICATION_COUNT: {
      const entity = entityOf(state, action.userId);
      const focus = entity?.user_focus_info;
      if (!entity || typeof focus !== 'object' || focus === null) {
        return state;
      }
      return withEntity(state, action.userId, {
        ...entity,
        user_focus_info: {
          ...focus,
          notification_counts: { ...focus.notification_counts, ...action.notificationCounts },
        },
      });
    }
    case HARD_SET_USER: {
      const entity = entityOf(state, action.userId);
      if (!entity) {
        return state;
      }
      return withEntity(state, action.userId, { ...entity, user_focus_info: action.user });
    }
    case RECEIVE_UPDATED_LIKE_STATUS: {
      const entity = entityOf(state, action.currUserId);
      if (!entity) {
        return state;
      }
      const liked = setOwn({ ...entity.liked_statuses }, action.statusId, action.isLiked);
      return withEntity(state, action.currUserId, { ...entity, liked_statuses: liked });
    }
    default:
      return state;
  }
}
