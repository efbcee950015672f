import { captureException } from '../../services/crashReport';
import { receiveError } from '../../store/actionTypes';
import { isRecord, refusalOf, type AnyRecord } from '../../store/actionTypes/records';
import type { AppDispatch } from '../../store/configureStore';

export type ErrorAction = ReturnType<typeof receiveError>;

/**
 * The four outcomes every server-backed action shares: a refusal goes to the error channel,
 * no (readable) answer settles with nothing, a rejected request is reported. `onRejected` may
 * claim a rejection by returning an action.
 */
export async function settleServerCall<R>(
  dispatch: AppDispatch,
  request: () => Promise<unknown>,
  onAnswer: (answer: AnyRecord) => R | undefined,
  onRejected?: (reason: unknown) => R | undefined,
): Promise<R | ErrorAction | undefined> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (reason) {
    const claimed = onRejected?.(reason);
    if (claimed !== undefined) {
      return claimed;
    }
    captureException(reason);
    return undefined;
  }
  if (!isRecord(answer)) {
    return undefined;
  }
  const refusal = refusalOf(answer);
  if (refusal !== undefined) {
    return dispatch(receiveError({ error: refusal }));
  }
  return onAnswer(answer);
}
