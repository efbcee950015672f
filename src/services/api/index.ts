export * from './endpoints';
export {
  ApiRequestError,
  ErrorPageAnswerError,
  isEmptySuccessAnswer,
  NoAnswerError,
  NotJsonAnswerError,
  NotSignedInError,
  SuccessWithoutJsonError,
  UnsafeRequestValueError,
} from './request';
export type { ApiMethod } from './request';
