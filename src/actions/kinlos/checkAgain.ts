import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';
import * as paths from '../../services/database/paths';
import { receiveKinlo, receiveMessage } from '../../store/actionTypes';
import { isRecord, type AnyRecord } from '../../store/actionTypes/records';
import type { AppDispatch } from '../../store/configureStore';
import type { ListenerHandle } from './attachListeners';
import { listenForKinlo } from './listeners';

const database = () => getPlatform('database');

/** What the app says when it gives up waiting for the server's answer to a change. */
export const NO_ANSWER_YET = "No answer from Velmora yet. We'll check again.";

/** How long a Kinlo given up on is watched for the change the server may still make. */
export const CHECK_AGAIN_MS = 120000;

/**
 * After giving up on an answer: read the Kinlo again now, and follow its record for a while, so
 * that a change the server makes late reaches every screen that shows it.
 */
export const checkKinloAgain =
  (kinloId: string) =>
  (dispatch: AppDispatch): ListenerHandle => {
    database()
      .read(paths.kinloPath(kinloId))
      .then(record => {
        if (isRecord(record)) {
          dispatch(receiveKinlo({ kinlos: { [kinloId]: record } }));
        }
      })
      .catch(captureException);
    const watch = listenForKinlo(kinloId)(dispatch);
    const timer = setTimeout(() => watch.off(), CHECK_AGAIN_MS);
    return {
      off() {
        clearTimeout(timer);
        watch.off();
      },
    };
  };

/** After giving up on a sent message: the chat's newest page again, which holds it once stored. */
export const checkChatAgain = (kinloId: string) => (dispatch: AppDispatch) => {
  database()
    .read(paths.messagesPath(kinloId), paths.messagesPageQuery(0))
    .then(page => {
      if (isRecord(page) && Object.keys(page).length > 0) {
        dispatch(receiveMessage({ messages: { [kinloId]: page as Record<string, AnyRecord> }, kinloId }));
      }
    })
    .catch(captureException);
};
