export const RECEIVE_ERROR = 'RECEIVE_ERROR';

export const receiveError = (payload: { error?: unknown }) => ({
  type: RECEIVE_ERROR as typeof RECEIVE_ERROR,
  ...payload,
});

export type ErrorsAction = ReturnType<typeof receiveError>;
