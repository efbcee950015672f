import { kinloActionTable } from './actionTable';
import { serverAction, serverCall } from './serverCall';

const t = kinloActionTable;
export const createKinlo = serverAction(t.createKinlo);
export const acceptKinlo = serverAction(t.acceptKinlo);
export const ignoreKinlo = serverAction(t.ignoreKinlo);
export const setEstimate = serverAction(t.setEstimate);
export const setJobDate = serverAction(t.setJobDate);
export const setDeposit = serverAction(t.setDeposit);
export const setPaymentType = serverAction(t.setPaymentType);
export const finalizeKinlo = serverAction(t.finalizeKinlo);
export const cancelKinlo = serverAction(t.cancelKinlo);
export const cancelKinloWithoutDispute = serverAction(t.cancelKinloWithoutDispute);
export const removeCanceledKinlo = serverAction(t.removeCanceledKinlo);
export const writeReview = serverAction(t.writeReview);
export const sendVerezIroInvoice = serverAction(t.sendVerezIroInvoice);
const sendMessageCall = serverCall(t.sendMessage);
/**
 * `key`: the message's own push id, made when the user first sends it and given again when they
 * send the same text after no answer came, so the server stores it once.
 */
export const sendMessage = (
  actingUser: string,
  kinloId: string,
  body: { text: string; target_user_id: string },
  options: { key?: string } = {},
) => sendMessageCall([actingUser, kinloId, body], options);
