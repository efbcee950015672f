import { receiveError } from '../store/actionTypes';
import type { AppThunk } from '../store/configureStore';

export type ReceiveErrorAction = ReturnType<typeof receiveError>;

/** Shows a screen's own error text; an empty or missing text shows nothing and leaves any shown one. */
export const receiveKinloError =
  ({ error }: { error?: unknown }): AppThunk<Promise<ReceiveErrorAction | undefined>> =>
  async dispatch => {
    if (typeof error !== 'string' || error === '') {
      return undefined;
    }
    return dispatch(receiveError({ error }));
  };

/** Hides the error modal. */
export const clearErrors = (): AppThunk<Promise<ReceiveErrorAction>> => async dispatch =>
  dispatch(receiveError({ error: '' }));
