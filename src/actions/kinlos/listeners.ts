import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';
import * as paths from '../../services/database/paths';
import { receiveKinlo, receiveKinlos, removeKinlo } from '../../store/actionTypes';
import { isRecord } from '../../store/actionTypes/records';
import type { AppDispatch } from '../../store/configureStore';
import { attachListeners, type ListenerHandle } from './attachListeners';
import { unreadCounterFields } from './unreadCount';

const database = () => getPlatform('database');

/** Runs a handler's reads, reporting a failure instead of leaving it unhandled. */
const reported =
  (handler: (key: string) => Promise<void>) =>
  (key: string): void => {
    handler(key).catch(captureException);
  };

// Counters are deleted when read, so the server's next raise arrives as a new child.
const rereadOnAdded = new Set(['payment_type', ...unreadCounterFields]);

/**
 * Keeps an open Kinlo's record current. Events that arrive while a re-read is running are
 * folded into one more read, so a slower read never overwrites a newer one.
 */
export const listenForKinlo =
  (kinloId: string) =>
  (dispatch: AppDispatch): ListenerHandle =>
    attachListeners(
      () => paths.kinloPath(kinloId),
      isLive => {
        let reading = false;
        let again = false;
        const reread = () => {
          if (reading) {
            again = true;
            return;
          }
          reading = true;
          (async () => {
            do {
              again = false;
              try {
                const record = await database().read(paths.kinloPath(kinloId));
                if (isRecord(record) && isLive()) {
                  dispatch(receiveKinlo({ kinlos: { [kinloId]: record } }));
                }
              } catch (failure) {
                captureException(failure);
              }
            } while (again && isLive());
            reading = false;
          })();
        };
        return {
          onAdded: (key: string) => {
            if (rereadOnAdded.has(key)) {
              reread();
            }
          },
          onChanged: () => reread(),
        };
      },
    );

/**
 * One of the user's Kinlo id maps: the newest entry for a new Kinlo (with the own profile, which
 * carries the grown map), and every entry for a change, since each entry holds its Kinlo's state
 * and any of them may change. Each Kinlo's reads are numbered: only the latest read of a Kinlo is
 * dispatched, so a slower, older read never overwrites a newer one.
 */
function listenForKinloIds(userId: string, mapPath: (userId: string) => string) {
  return (dispatch: AppDispatch): ListenerHandle => {
    let live = true;
    let reads = 0;
    const latestOf = new Map<string, number>();
    let latestProfile = 0;
    const begin = (key: string) => {
      const read = ++reads;
      latestOf.set(key, read);
      return () => live && latestOf.get(key) === read;
    };
    const kinloAction = (key: string, record: unknown) =>
      isRecord(record) ? receiveKinlo({ kinlos: { [key]: record } }) : removeKinlo({ kinloId: key });
    const refresh = reported(async key => {
      const isLatest = begin(key);
      const record = await database().read(paths.kinloPath(key));
      if (isLatest()) {
        dispatch(kinloAction(key, record));
      }
    });
    const arrived = reported(async key => {
      const isLatest = begin(key);
      const profileRead = ++latestProfile;
      const profile = await database().read(paths.profilePath(userId));
      const record = await database().read(paths.kinloPath(key));
      const users =
        live && profileRead === latestProfile && isRecord(profile) ? { users: { [userId]: profile } } : {};
      if (!isLatest()) {
        if (users.users) {
          dispatch(receiveKinlos({ kinlos: {}, ...users }));
        }
        return;
      }
      dispatch(
        isRecord(record) ? receiveKinlos({ kinlos: { [key]: record }, ...users }) : kinloAction(key, record),
      );
    });
    const newest = attachListeners(() => mapPath(userId), {
      query: paths.NEWEST_ENTRY,
      onAdded: arrived,
      // the entry a new Kinlo displaced from the window
      onRemoved: refresh,
    });
    const every = attachListeners(() => mapPath(userId), { onChanged: refresh, onRemoved: refresh });
    return {
      off() {
        live = false;
        newest.off();
        every.off();
      },
    };
  };
}

export const listenForIncomingKinlos = (userId: string) =>
  listenForKinloIds(userId, paths.incomingKinloIdsPath);
export const listenForOutgoingKinlos = (userId: string) =>
  listenForKinloIds(userId, paths.outgoingKinloIdsPath);
