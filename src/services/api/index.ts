export * from './endpoints';
export {
  ApiRequestError,
  ErrorPageAnswerError,
  isEmptySuccessAnswer,
  NoAnswerError,
  NotJsonAnswerError,
  NotSignedInError,
  REQUEST_TIMEOUT_MS,
  SuccessWithoutJsonError,
  UnsafeRequestValueError,
} from './request';
export type { ApiMethod } from './request';
