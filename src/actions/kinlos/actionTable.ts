/*
 * Describes each server change as a row of data and turns a successful answer into the store
 * action it leads to. A row's `call` sends the request, while `key`, `stamp` and `receives` tell
 * `successAction` which id to store under, whether to stamp the record and which part of the
 * answer to read. `successAction` neither sends nor dispatches; it returns the action, or
 * undefined when a needed record or id is absent. Adding a change therefore mostly means adding a
 * row whose `key` matches the order of its arguments.
 */
import * as api from '../../services/api';
import { receiveKinlo, receiveMessage, receiveReviews, removeKinlo } from '../../store/actionTypes';
import { isRecord, type AnyRecord } from '../../store/actionTypes/records';
import { isId, stampStateChange } from './records';
import type { ErrorAction } from './settle';

type KinloAction = ReturnType<typeof receiveKinlo>;
type ReviewsAction = ReturnType<typeof receiveReviews>;
type RemoveAction = ReturnType<typeof removeKinlo>;
type MessageAction = ReturnType<typeof receiveMessage>;

type Receives = 'kinlo' | 'invoice' | 'review' | 'message';

/**
 * `A` is the argument list after `options`, shared by `call` and `changes`. A numeric `key` counts
 * in that list, so `options` is not position 0: for ['u1', 'k1'] the key 1 means 'k1'.
 */
export interface KinloActionRow<A extends unknown[]> {
  call: (options: api.CallOptions, ...args: A) => Promise<unknown>;
  /** Where the Kinlo id comes from: the answer record's `id`, or the argument at this position. */
  key: 'answer' | number;
  /**
   * Whether the record passes through `stampStateChange` before it is stored; `successAction`
   * looks at this just for rows that receive 'kinlo'.
   */
  stamp: boolean;
  /**
   * Selects the case in `successAction`. Both 'kinlo' and 'invoice' read `answer.kinlo`, but an
   * invoice has its record one level deeper, in `obj`.
   */
  receives: Receives;
  /** A delete the server acknowledged without a (JSON) body removes the Kinlo from the store. */
  removesOnBodilessAnswer?: boolean;
  /** The Kinlo to read again when the app gives up on the answer; none for a new one. */
  changes?: (...args: A) => unknown;
}

/**
 * Returns its argument unchanged; it exists so that `A` is inferred separately for each row from
 * the parameters of `call`, which keeps the exact argument types in the table.
 */
const row = <A extends unknown[]>(spec: KinloActionRow<A>) => spec;

// Calls go through `api.<name>` at call time, so a replaced client function is the one used.
export const kinloActionTable = {
  createKinlo: row({
    // The service comes first here, before the acting user, unlike in the other rows. No argument
    // holds the new Kinlo's id, so the answer has to supply it.
    call: (options, service: api.ServiceRecord, actingUser: string, targetUser: string) =>
      api.createKinlo(actingUser, { target_user_id: targetUser, service }, options),
    key: 'answer',
    stamp: false,
    receives: 'kinlo',
  }),
  acceptKinlo: row({
    call: (options, actingUser: string, kinloId: string) => api.acceptKinlo(actingUser, kinloId, options),
    key: 'answer',
    stamp: true,
    receives: 'kinlo',
    // The id normally comes from the answer; when the app stops waiting there is none, so the
    // argument has to name the Kinlo.
    changes: (_actingUser, kinloId) => kinloId,
  }),
  ignoreKinlo: row({
    call: (options, actingUser: string, kinloId: string) => api.ignoreKinlo(actingUser, kinloId, options),
    key: 1,
    stamp: true,
    receives: 'kinlo',
  }),
  setEstimate: row({
    call: (options, actingUser: string, kinloId: string, hours: number) =>
      api.setEstimate(actingUser, kinloId, hours, options),
    key: 1,
    stamp: false,
    receives: 'kinlo',
  }),
  setJobDate: row({
    call: (options, actingUser: string, kinloId: string, jobDate: number) =>
      api.setJobDate(actingUser, kinloId, jobDate, options),
    key: 1,
    stamp: false,
    receives: 'kinlo',
  }),
  setDeposit: row({
    call: (options, actingUser: string, kinloId: string, amount: number | null) =>
      api.setDeposit(actingUser, kinloId, amount, options),
    key: 1,
    stamp: false,
    receives: 'kinlo',
  }),
  setPaymentType: row({
    call: (options, actingUser: string, kinloId: string, paymentType: string) =>
      api.setPaymentType(actingUser, kinloId, paymentType, options),
    key: 1,
    stamp: false,
    receives: 'kinlo',
  }),
  finalizeKinlo: row({
    call: (options, actingUser: string, kinloId: string) => api.finalizeKinlo(actingUser, kinloId, options),
    key: 1,
    stamp: false,
    receives: 'kinlo',
  }),
  cancelKinlo: row({
    // The Kinlo id sits inside `body`, where a numeric `key` can't reach it. The stored id is
    // therefore the answer's, and `changes` digs out `kinlo_id` for reading again.
    call: (options, actingUser: string, body: { reason: string; text: string; kinlo_id: string }) =>
      api.cancelKinlo(actingUser, body, options),
    key: 'answer',
    stamp: true,
    receives: 'kinlo',
    changes: (_actingUser: string, body: { kinlo_id: string }) => body.kinlo_id,
  }),
  cancelKinloWithoutDispute: row({
    call: (options, actingUser: string, kinloId: string) =>
      api.cancelKinloWithoutDispute(actingUser, kinloId, options),
    key: 1,
    stamp: true,
    receives: 'kinlo',
  }),
  removeCanceledKinlo: row({
    // An answer that does carry a Kinlo is stored, stamped, like that of the other rows.
    // `successAction` does not look at `removesOnBodilessAnswer`; for an empty answer it returns
    // undefined.
    call: (options, actingUser: string, kinloId: string) =>
      api.removeCanceledKinlo(actingUser, kinloId, options),
    key: 1,
    stamp: true,
    receives: 'kinlo',
    removesOnBodilessAnswer: true,
  }),
  writeReview: row({
    call: (options, actingUser: string, kinloId: string, text: string) =>
      api.writeReview(actingUser, kinloId, text, options),
    key: 1,
    stamp: false,
    receives: 'review',
  }),
  sendVerezIroInvoice: row({
    call: (options, actingUser: string, request: api.VerezIroRequest) =>
      api.sendVerezIroInvoice(actingUser, request, options),
    key: 'answer',
    stamp: false,
    receives: 'invoice',
  }),
  sendMessage: row({
    call: (options, actingUser: string, kinloId: string, body: { text: string; target_user_id: string }) =>
      api.sendMessage(actingUser, kinloId, body, options),
    key: 1,
    stamp: false,
    receives: 'message',
  }),
};

export type ServerActionResult = KinloAction | ReviewsAction | MessageAction | RemoveAction | ErrorAction;

/** The action a successful answer leads to; none when the answer lacks the record it needs. */
export function successAction(
  spec: KinloActionRow<unknown[]>,
  args: unknown[],
  answer: AnyRecord,
): ServerActionResult | undefined {
  // Used by the 'kinlo' case. With key 1 and args ['u1', 'k1'] it gives 'k1' even if the answer's
  // record has the id 'kA'; with 'answer' it gives 'kA'.
  const kinloIdFrom = (record: AnyRecord) => (spec.key === 'answer' ? record.id : args[spec.key]);
  switch (spec.receives) {
    case 'kinlo': {
      const record = answer.kinlo;
      if (!isRecord(record)) {
        return undefined;
      }
      const kinloId = kinloIdFrom(record);
      // Without this check a missing id would become the literal key "undefined" in the map.
      if (!isId(kinloId)) {
        return undefined;
      }
      return receiveKinlo({
        kinlos: { [kinloId]: spec.stamp ? stampStateChange(record) : record },
        kinloId,
      });
    }
    case 'invoice': {
      const created = answer.kinlo;
      // Id and record are separate fields here, so both must be present: { id: 'kV' } without
      // `obj` leads to nothing.
      if (!isRecord(created) || !isId(created.id) || !isRecord(created.obj)) {
        return undefined;
      }
      return receiveKinlo({ kinlos: { [created.id]: created.obj }, kinloId: created.id });
    }
    case 'review': {
      const review = answer.review;
      if (!isRecord(review) || !isId(review.id)) {
        return undefined;
      }
      const users: Record<string, AnyRecord> = {};
      // Notes the review under one user. Spreading the earlier entry keeps both fields when
      // reviewer and reviewee are the same id, and a missing user id is skipped without losing the
      // review itself. For r1 by u1 about u2, u1 gets `reviews_written` and u2 gets
      // `reviews_received`.
      const mark = (userId: unknown, field: string) => {
        if (isId(userId)) {
          users[userId] = { ...users[userId], [field]: { [review.id]: true } };
        }
      };
      mark(review.reviewer_id, 'reviews_written');
      mark(review.reviewee_id, 'reviews_received');
      return receiveReviews({ reviews: { [review.id]: review }, users });
    }
    case 'message': {
      const message = answer.message;
      // A message is filed under its Kinlo, whose id comes from the arguments, so a row receiving
      // 'message' needs a numeric `key`; the cast relies on that.
      const kinloId = args[spec.key as number];
      if (!isRecord(message) || !isId(message.id) || !isId(kinloId)) {
        return undefined;
      }
      return receiveMessage({ messages: { [kinloId]: { [message.id]: message } }, kinloId });
    }
  }
}
