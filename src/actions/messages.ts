import { getPlatform } from '../platform/registry';
import { captureException } from '../services/crashReport';
import * as paths from '../services/database/paths';
import { receiveMessage, receiveMessages } from '../store/actionTypes';
import { isRecord, type AnyRecord, type RecordMap } from '../store/actionTypes/records';
import type { AppDispatch } from '../store/configureStore';
import { attachListeners, type ListenerHandle } from './kinlos';

export { receiveMessage, receiveMessages } from '../store/actionTypes';

const database = () => getPlatform('database');

/**
 * Page `page` of a chat: the newest (page + 1) pages of messages, so every page holds the ones
 * before it and pages may arrive in any order. Settles once the Kinlo record has been read.
 */
export const fetchMessages =
  (kinloId: string, page: number = 0) =>
  async (dispatch: AppDispatch): Promise<void> => {
    let kinlo: unknown;
    try {
      kinlo = await database().read(paths.kinloPath(kinloId));
    } catch (failure) {
      captureException(failure);
      return;
    }
    if (!isRecord(kinlo)) {
      captureException(new Error(`no kinlo with id: ${kinloId}`));
      return;
    }
    const record = kinlo;
    (async () => {
      const users: RecordMap = {};
      for (const userId of [record.target_user_id, record.source_user_id]) {
        if (typeof userId === 'string' && userId !== '') {
          const profile = await database().read(paths.profilePath(userId));
          users[userId] = isRecord(profile) ? profile : null;
        }
      }
      // Pages of `AppConfig.numberOfMessagesPerPage`, counted from the newest.
      const found = await database().read(paths.messagesPath(kinloId), paths.messagesPageQuery(page));
      // An empty page brings no map at all: a null would wipe the message the listener may
      // already have delivered.
      const pageOfMessages = isRecord(found) && Object.keys(found).length > 0 ? found : undefined;
      dispatch(
        receiveMessages({
          messages: pageOfMessages ? { [kinloId]: pageOfMessages as Record<string, AnyRecord> } : {},
          kinlos: { [kinloId]: record },
          users,
        }),
      );
    })().catch(captureException);
  };

/**
 * Follows the newest message of a chat: at once for the one already there, then for each new
 * one. `onMessage` gets the author's `user_id` (none for a system message).
 */
export const listenForMessages =
  (kinloId: string, onMessage?: (userId: string | undefined) => void) =>
  (dispatch: AppDispatch): ListenerHandle =>
    attachListeners(() => paths.messagesPath(kinloId), {
      query: paths.NEWEST_ENTRY,
      onAdded: (key, value) => {
        const message = isRecord(value) ? value : {};
        dispatch(receiveMessage({ messages: { [kinloId]: { [key]: message } }, kinloId }));
        onMessage?.(typeof message.user_id === 'string' ? message.user_id : undefined);
      },
    });
