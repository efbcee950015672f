export * from './endpoints';
export {
  ApiRequestError,
  ErrorPageAnswerError,
  isEmptySuccessAnswer,
  NoAnswerError,
  NotJsonAnswerError,
  NotSignedInError,
  IDEMPOTENCY_HEADER,
  REQUEST_TIMEOUT_MS,
  requestTimeoutMs,
  SuccessWithoutJsonError,
  UnsafeRequestValueError,
} from './request';
export type { ApiMethod, CallOptions } from './request';
export { isRequestKey, newRequestKey } from './requestKey';
