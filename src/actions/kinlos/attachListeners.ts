import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';

/** What a listener attach hands back; `off` detaches exactly the callbacks it attached. */
export interface ListenerHandle {
  off(): void;
}

const database = () => getPlatform('database');

const inertHandle: ListenerHandle = { off() {} };

type ChildListeners = Parameters<ReturnType<typeof database>['listen']>[1];
const CALLBACKS = ['onAdded', 'onChanged', 'onRemoved'] as const;

/**
 * Attaches through the database adapter; the handle's `off` runs that attach's own detach once.
 * After `off` nothing of the attach acts any more: events still queued are dropped, and the
 * listeners, when built from `isLive`, use it to drop the results of reads still under way.
 */
export function attachListeners(
  path: () => string,
  listeners: ChildListeners | ((isLive: () => boolean) => ChildListeners),
): ListenerHandle {
  let attached = true;
  const isLive = () => attached;
  const given = typeof listeners === 'function' ? listeners(isLive) : listeners;
  const guarded: ChildListeners = { ...given };
  for (const name of CALLBACKS) {
    const callback = given[name];
    if (callback) {
      guarded[name] = (key, value) => {
        if (attached) {
          callback(key, value);
        }
      };
    }
  }
  let detach: () => void;
  try {
    detach = database().listen(path(), guarded);
  } catch (refused) {
    captureException(refused);
    return inertHandle;
  }
  return {
    off() {
      if (attached) {
        attached = false;
        detach();
      }
    },
  };
}
