import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';
import * as paths from '../../services/database/paths';
import { receiveKinlos } from '../../store/actionTypes';
import type { AppDispatch } from '../../store/configureStore';

type KinlosAction = ReturnType<typeof receiveKinlos>;

const database = () => getPlatform('database');

export const unreadCounterFields: readonly string[] = [
  'target_unread_message_count',
  'source_unread_message_count',
];

/**
 * Deletes the counter in the database and shows 0. A failed write is reported and settles with
 * nothing: the chat closes without waiting on it.
 */
export const clearUnreadMessageCount =
  (kinloId: string, fieldName: paths.UnreadCountField) =>
  async (dispatch: AppDispatch): Promise<KinlosAction | undefined> => {
    try {
      if (!unreadCounterFields.includes(fieldName)) {
        throw new Error(`not an unread counter: ${String(fieldName)}`);
      }
      await database().set(paths.unreadCountPath(kinloId, fieldName), null);
    } catch (failure) {
      captureException(failure);
      return undefined;
    }
    return dispatch(receiveKinlos({ kinlos: { [kinloId]: { [fieldName]: 0 } } }));
  };
