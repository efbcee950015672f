import * as api from '../../services/api';
import { receiveError, removeKinlo } from '../../store/actionTypes';
import type { AppDispatch } from '../../store/configureStore';
import { successAction, type KinloActionRow, type ServerActionResult } from './actionTable';
import { checkChatAgain, checkKinloAgain, NO_ANSWER_YET } from './checkAgain';
import { isId } from './records';
import { settleServerCall } from './settle';

/** How many unanswered requests of one action keep their key for a retry. */
const UNANSWERED_KEYS = 50;

export function serverCall<A extends unknown[]>(spec: KinloActionRow<A>) {
  // The key of each request of this action that got no answer, by its arguments: doing the same
  // again is that request's retry, and takes its key, so the server does it once.
  const unanswered = new Map<string, string>();
  return (args: A, options: Pick<api.CallOptions, 'key'> = {}) =>
    async (dispatch: AppDispatch): Promise<ServerActionResult | undefined> => {
      let gaveUp = false;
      const same = JSON.stringify(args);
      const key = options.key ?? unanswered.get(same) ?? api.newRequestKey();
      unanswered.delete(same);
      unanswered.set(same, key);
      if (unanswered.size > UNANSWERED_KEYS) {
        unanswered.delete(unanswered.keys().next().value as string);
      }
      const request = async () => {
        try {
          const answer = await spec.call({ key, onGiveUp: () => (gaveUp = true) }, ...args);
          if (answer !== undefined && unanswered.get(same) === key) {
            unanswered.delete(same);
          }
          return answer;
        } catch (reason) {
          if (api.isEmptySuccessAnswer(reason) && unanswered.get(same) === key) {
            unanswered.delete(same);
          }
          throw reason;
        }
      };
      const result = await settleServerCall<ServerActionResult>(
        dispatch,
        request,
        answer => {
          const action = successAction(spec as KinloActionRow<unknown[]>, args, answer);
          return action && dispatch(action);
        },
        // The delete of a canceled Kinlo may be answered 2xx with an empty or non-JSON body. Only
        // that counts as done: a gateway's error page or a request never sent (nobody signed
        // in) is a failure like any other.
        spec.removesOnBodilessAnswer
          ? reason => {
              const kinloId = args[spec.key as number];
              return api.isEmptySuccessAnswer(reason) && isId(kinloId)
                ? dispatch(removeKinlo({ kinloId }))
                : undefined;
            }
          : undefined,
      );
      if (!gaveUp) {
        return result;
      }
      // The server may still do what was asked: say so, and show what it holds.
      const told = dispatch(receiveError({ error: NO_ANSWER_YET }));
      const changed = spec.changes
        ? spec.changes(...args)
        : typeof spec.key === 'number'
          ? args[spec.key]
          : null;
      if (isId(changed)) {
        if (spec.receives === 'message') {
          checkChatAgain(changed)(dispatch);
        } else {
          checkKinloAgain(changed)(dispatch);
        }
      }
      return told;
    };
}

export function serverAction<A extends unknown[]>(spec: KinloActionRow<A>) {
  const call = serverCall(spec);
  return (...args: A) => call(args);
}
