// The Kinlo actions, one file per concern in kinlos/; callers keep importing them from here.
export { receiveKinlo, receiveKinlos, removeKinlo, receiveReviews } from '../store/actionTypes';
export { attachListeners, type ListenerHandle } from './kinlos/attachListeners';
export { CHECK_AGAIN_MS, checkKinloAgain, NO_ANSWER_YET } from './kinlos/checkAgain';
export { fetchKinlos, fetchWrittenReviews } from './kinlos/fetch';
export { listenForIncomingKinlos, listenForKinlo, listenForOutgoingKinlos } from './kinlos/listeners';
export { stampStateChange } from './kinlos/records';
export {
  acceptKinlo,
  cancelKinlo,
  cancelKinloWithoutDispute,
  createKinlo,
  finalizeKinlo,
  ignoreKinlo,
  removeCanceledKinlo,
  sendMessage,
  sendVerezIroInvoice,
  setDeposit,
  setEstimate,
  setJobDate,
  setPaymentType,
  writeReview,
} from './kinlos/serverActions';
export { settleServerCall } from './kinlos/settle';
export { clearUnreadMessageCount } from './kinlos/unreadCount';
