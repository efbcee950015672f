import { RECEIVE_KINLO } from '../../../../store/actionTypes';
import type { ServiceRecord } from '../../../../services/api';

/** What the Kinlo action properties resolve to: an action, or nothing after a failure. */
export type KinloResult = { type?: string } | undefined | void;

export type CreateKinlo = (
  service: ServiceRecord,
  currUserId: string,
  showUserId: string,
) => Promise<KinloResult>;
export type AnswerKinlo = (currUserId: string, kinloId: string) => Promise<KinloResult>;

/**
 * Only a received Kinlo counts as done: an error action (its text already in the error modal)
 * or no answer leaves the user where they were, able to try again.
 */
export const kinloReceived = (result: KinloResult): boolean =>
  typeof result === 'object' && result !== null && result.type === RECEIVE_KINLO;
