import type { AnyRecord, RecordMap } from './records';

export const RECEIVE_MESSAGES = 'RECEIVE_MESSAGES';
export const RECEIVE_MESSAGE = 'RECEIVE_MESSAGE';

export const receiveMessages = (payload: {
  messages: Record<string, RecordMap>;
  kinlos?: RecordMap;
  users?: RecordMap;
}) => ({
  type: RECEIVE_MESSAGES as typeof RECEIVE_MESSAGES,
  ...payload,
});
/** `messages`: Kinlo id to one message by its id. */
export const receiveMessage = (payload: {
  messages: Record<string, Record<string, AnyRecord>>;
  kinloId: string;
}) => ({
  type: RECEIVE_MESSAGE as typeof RECEIVE_MESSAGE,
  ...payload,
});

export type MessagesAction = ReturnType<typeof receiveMessages> | ReturnType<typeof receiveMessage>;
