import { getPlatform } from '../platform/registry';
import * as api from '../services/api';
import { captureException } from '../services/crashReport';
import { isPermissionDenied } from '../services/database/errors';
import * as paths from '../services/database/paths';
import {
  receiveError,
  receiveKinlo,
  receiveKinlos,
  receiveMessage,
  receiveReviews,
  removeKinlo,
} from '../store/actionTypes';
import { isRecord, type AnyRecord, type RecordMap } from '../store/actionTypes/records';
import type { AppDispatch } from '../store/configureStore';

export { receiveKinlo, receiveKinlos, removeKinlo, receiveReviews } from '../store/actionTypes';

type ErrorAction = ReturnType<typeof receiveError>;
type KinloAction = ReturnType<typeof receiveKinlo>;
type KinlosAction = ReturnType<typeof receiveKinlos>;
type ReviewsAction = ReturnType<typeof receiveReviews>;
type RemoveAction = ReturnType<typeof removeKinlo>;
type MessageAction = ReturnType<typeof receiveMessage>;

/** What a listener attach hands back; `off` detaches exactly the callbacks it attached. */
export interface ListenerHandle {
  off(): void;
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The refusal text of a server answer, when it holds one. */
function refusalOf(answer: AnyRecord): string | undefined {
  return typeof answer.error === 'string' && answer.error !== '' ? answer.error : undefined;
}

/**
 * The four outcomes every server-backed action shares: a refusal goes to the error channel,
 * no (readable) answer settles with nothing, a rejected request is reported. `onRejected` may
 * claim a rejection by returning an action.
 */
export async function settleServerCall<R>(
  dispatch: AppDispatch,
  request: () => Promise<unknown>,
  onAnswer: (answer: AnyRecord) => R | undefined,
  onRejected?: (reason: unknown) => R | undefined,
): Promise<R | ErrorAction | undefined> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (reason) {
    const claimed = onRejected?.(reason);
    if (claimed !== undefined) {
      return claimed;
    }
    captureException(reason);
    return undefined;
  }
  if (!isRecord(answer)) {
    return undefined;
  }
  const refusal = refusalOf(answer);
  if (refusal !== undefined) {
    return dispatch(receiveError({ error: refusal }));
  }
  return onAnswer(answer);
}

/**
 * Lists sort by the time of the current state; when the server's record has no whole-number
 * time for it, the device's time stands in (in the store only).
 */
export function stampStateChange(record: AnyRecord, now: number = Date.now()): AnyRecord {
  const { state } = record;
  if (!isId(state)) {
    return record;
  }
  const changelog = isRecord(record.state_changelog) ? record.state_changelog : {};
  if (Number.isInteger(changelog[state])) {
    return record;
  }
  return { ...record, state_changelog: { ...changelog, [state]: now } };
}

type Receives = 'kinlo' | 'invoice' | 'review' | 'message';

interface KinloActionRow<A extends unknown[]> {
  call: (options: api.CallOptions, ...args: A) => Promise<unknown>;
  /** Where the Kinlo id comes from: the answer record's `id`, or the argument at this position. */
  key: 'answer' | number;
  stamp: boolean;
  receives: Receives;
  /** A delete the server acknowledged without a (JSON) body removes the Kinlo from the store. */
  removesOnBodilessAnswer?: boolean;
  /** The Kinlo to read again when the app gives up on the answer; none for a new one. */
  changes?: (...args: A) => unknown;
}

const row = <A extends unknown[]>(spec: KinloActionRow<A>) => spec;

// Calls go through `api.<name>` at call time, so a replaced client function is the one used.
const kinloActionTable = {
  createKinlo: row({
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

type ServerActionResult = KinloAction | ReviewsAction | MessageAction | RemoveAction | ErrorAction;

/** The action a successful answer leads to; none when the answer lacks the record it needs. */
function successAction(
  spec: KinloActionRow<unknown[]>,
  args: unknown[],
  answer: AnyRecord,
): ServerActionResult | undefined {
  const kinloIdFrom = (record: AnyRecord) => (spec.key === 'answer' ? record.id : args[spec.key]);
  switch (spec.receives) {
    case 'kinlo': {
      const record = answer.kinlo;
      if (!isRecord(record)) {
        return undefined;
      }
      const kinloId = kinloIdFrom(record);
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
      const kinloId = args[spec.key as number];
      if (!isRecord(message) || !isId(message.id) || !isId(kinloId)) {
        return undefined;
      }
      return receiveMessage({ messages: { [kinloId]: { [message.id]: message } }, kinloId });
    }
  }
}

/** What the app says when it gives up waiting for the server's answer to a change. */
export const NO_ANSWER_YET = "No answer from Velmora yet. We'll check again.";

/** How long a Kinlo given up on is watched for the change the server may still make. */
export const CHECK_AGAIN_MS = 120000;

/**
 * After giving up on an answer: read the Kinlo again now, and follow its record for a while, so
 * that a change the server makes late reaches every screen that shows it.
 */
export const checkKinloAgain =
  (kinloId: string) =>
  (dispatch: AppDispatch): ListenerHandle => {
    database()
      .read(paths.kinloPath(kinloId))
      .then(record => {
        if (isRecord(record)) {
          dispatch(receiveKinlo({ kinlos: { [kinloId]: record } }));
        }
      })
      .catch(captureException);
    const watch = listenForKinlo(kinloId)(dispatch);
    const timer = setTimeout(() => watch.off(), CHECK_AGAIN_MS);
    return {
      off() {
        clearTimeout(timer);
        watch.off();
      },
    };
  };

/** After giving up on a sent message: the chat's newest page again, which holds it once stored. */
const checkChatAgain = (kinloId: string) => (dispatch: AppDispatch) => {
  database()
    .read(paths.messagesPath(kinloId), paths.messagesPageQuery(0))
    .then(page => {
      if (isRecord(page) && Object.keys(page).length > 0) {
        dispatch(receiveMessage({ messages: { [kinloId]: page as Record<string, AnyRecord> }, kinloId }));
      }
    })
    .catch(captureException);
};

/** How many unanswered requests of one action keep their key for a retry. */
const UNANSWERED_KEYS = 50;

function serverCall<A extends unknown[]>(spec: KinloActionRow<A>) {
  // The key of each request of this action that got no answer, by its arguments: doing the same
  // again is that request's retry, and takes its key, so the server does it once.
  const unanswered = new Map<string, string>();
  return (args: A, options: Pick<api.CallOptions, 'key'> = {}) =>
    async (dispatch: AppDispatch): Promise<ServerActionResult | undefined> => {
      let gaveUp = false;
      const same = JSON.stringify(args);
      const key = options.key ?? unanswered.get(same) ?? api.newRequestKey();
      unanswered.delete(same);
      unanswered.set(same, key);
      if (unanswered.size > UNANSWERED_KEYS) {
        unanswered.delete(unanswered.keys().next().value as string);
      }
      const request = async () => {
        try {
          const answer = await spec.call({ key, onGiveUp: () => (gaveUp = true) }, ...args);
          if (answer !== undefined && unanswered.get(same) === key) {
            unanswered.delete(same);
          }
          return answer;
        } catch (reason) {
          if (api.isEmptySuccessAnswer(reason) && unanswered.get(same) === key) {
            unanswered.delete(same);
          }
          throw reason;
        }
      };
      const result = await settleServerCall<ServerActionResult>(
        dispatch,
        request,
        answer => {
          const action = successAction(spec as KinloActionRow<unknown[]>, args, answer);
          return action && dispatch(action);
        },
        // The delete of a canceled Kinlo may be answered 2xx with an empty or non-JSON body. Only
        // that counts as done: a gateway's error page or a request never sent (nobody signed
        // in) is a failure like any other.
        spec.removesOnBodilessAnswer
          ? reason => {
              const kinloId = args[spec.key as number];
              return api.isEmptySuccessAnswer(reason) && isId(kinloId)
                ? dispatch(removeKinlo({ kinloId }))
                : undefined;
            }
          : undefined,
      );
      if (!gaveUp) {
        return result;
      }
      // The server may still do what was asked: say so, and show what it holds.
      const told = dispatch(receiveError({ error: NO_ANSWER_YET }));
      const changed = spec.changes
        ? spec.changes(...args)
        : typeof spec.key === 'number'
          ? args[spec.key]
          : null;
      if (isId(changed)) {
        if (spec.receives === 'message') {
          checkChatAgain(changed)(dispatch);
        } else {
          checkKinloAgain(changed)(dispatch);
        }
      }
      return told;
    };
}

function serverAction<A extends unknown[]>(spec: KinloActionRow<A>) {
  const call = serverCall(spec);
  return (...args: A) => call(args);
}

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

const database = () => getPlatform('database');

/** Settles every read; failures are reported and left out. */
async function readAll(pathsById: Record<string, string>): Promise<Record<string, unknown>> {
  const ids = Object.keys(pathsById);
  const results = await Promise.allSettled(ids.map(id => database().read(pathsById[id])));
  const values: Record<string, unknown> = {};
  results.forEach((result, at) => {
    if (result.status === 'fulfilled') {
      values[ids[at]] = result.value;
    } else if (!isPermissionDenied(result.reason)) {
      // a refused one is another user's Kinlo that the rules keep to its parties: no fault
      captureException(result.reason);
    }
  });
  return values;
}

/** Path builders refuse ids that would reach another node; such ids are skipped. */
function pathsFor(ids: Iterable<string>, build: (id: string) => string): Record<string, string> {
  const built: Record<string, string> = {};
  for (const id of ids) {
    try {
      built[id] = build(id);
    } catch (refused) {
      captureException(refused);
    }
  }
  return built;
}

/**
 * The user's Kinlos with the profiles of both parties of each. Settles once the user's profile
 * has been read; the dispatch follows.
 */
export const fetchKinlos =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    let profile: unknown;
    try {
      profile = await database().read(paths.profilePath(userId));
    } catch (failure) {
      captureException(failure);
      return;
    }
    const own = isRecord(profile) ? profile : {};
    const kinloIds = new Set([
      ...Object.keys(isRecord(own.incoming_kinlo_ids) ? own.incoming_kinlo_ids : {}),
      ...Object.keys(isRecord(own.outgoing_kinlo_ids) ? own.outgoing_kinlo_ids : {}),
    ]);
    (async () => {
      const records = await readAll(pathsFor(kinloIds, paths.kinloPath));
      const kinlos: RecordMap = {};
      const parties = new Set<string>();
      for (const [kinloId, record] of Object.entries(records)) {
        if (isRecord(record)) {
          kinlos[kinloId] = record;
          [record.source_user_id, record.target_user_id].filter(isId).forEach(id => parties.add(id));
        }
      }
      const profiles = await readAll(pathsFor(parties, paths.profilePath));
      const users: RecordMap = {};
      for (const [id, value] of Object.entries(profiles)) {
        users[id] = isRecord(value) ? value : null;
      }
      dispatch(receiveKinlos({ kinlos, users }));
    })().catch(captureException);
  };

/** The reviews the user wrote; resolves with nothing when there are none. */
export const fetchWrittenReviews =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<ReviewsAction | undefined> => {
    try {
      const written = await database().read(paths.reviewsWrittenPath(userId));
      if (!isRecord(written) || Object.keys(written).length === 0) {
        return undefined;
      }
      const records = await readAll(pathsFor(Object.keys(written), paths.reviewPath));
      const reviews: RecordMap = {};
      for (const [id, value] of Object.entries(records)) {
        reviews[id] = isRecord(value) ? value : null;
      }
      return dispatch(receiveReviews({ reviews }));
    } catch (failure) {
      captureException(failure);
      return undefined;
    }
  };

const unreadCounterFields: readonly string[] = ['target_unread_message_count', 'source_unread_message_count'];

/**
 * Deletes the counter in the database and shows 0. A failed write is reported and settles with
 * nothing: the chat closes without waiting on it.
 */
export const clearUnreadMessageCount =
  (kinloId: string, fieldName: paths.UnreadCountField) =>
  async (dispatch: AppDispatch): Promise<KinlosAction | undefined> => {
    try {
      if (!unreadCounterFields.includes(fieldName)) {
        throw new Error(`not an unread counter: ${String(fieldName)}`);
      }
      await database().set(paths.unreadCountPath(kinloId, fieldName), null);
    } catch (failure) {
      captureException(failure);
      return undefined;
    }
    return dispatch(receiveKinlos({ kinlos: { [kinloId]: { [fieldName]: 0 } } }));
  };

const inertHandle: ListenerHandle = { off() {} };

type ChildListeners = Parameters<ReturnType<typeof database>['listen']>[1];
const CALLBACKS = ['onAdded', 'onChanged', 'onRemoved'] as const;

/**
 * Attaches through the database adapter; the handle's `off` runs that attach's own detach once.
 * After `off` nothing of the attach acts any more: events still queued are dropped, and the
 * listeners, when built from `isLive`, use it to drop the results of reads still under way.
 */
export function attachListeners(
  path: () => string,
  listeners: ChildListeners | ((isLive: () => boolean) => ChildListeners),
): ListenerHandle {
  let attached = true;
  const isLive = () => attached;
  const given = typeof listeners === 'function' ? listeners(isLive) : listeners;
  const guarded: ChildListeners = { ...given };
  for (const name of CALLBACKS) {
    const callback = given[name];
    if (callback) {
      guarded[name] = (key, value) => {
        if (attached) {
          callback(key, value);
        }
      };
    }
  }
  let detach: () => void;
  try {
    detach = database().listen(path(), guarded);
  } catch (refused) {
    captureException(refused);
    return inertHandle;
  }
  return {
    off() {
      if (attached) {
        attached = false;
        detach();
      }
    },
  };
}

/** Runs a handler's reads, reporting a failure instead of leaving it unhandled. */
const reported =
  (handler: (key: string) => Promise<void>) =>
  (key: string): void => {
    handler(key).catch(captureException);
  };

// Counters are deleted when read, so the server's next raise arrives as a new child.
const rereadOnAdded = new Set(['payment_type', ...unreadCounterFields]);

/**
 * Keeps an open Kinlo's record current. Events that arrive while a re-read is running are
 * folded into one more read, so a slower read never overwrites a newer one.
 */
export const listenForKinlo =
  (kinloId: string) =>
  (dispatch: AppDispatch): ListenerHandle =>
    attachListeners(
      () => paths.kinloPath(kinloId),
      isLive => {
        let reading = false;
        let again = false;
        const reread = () => {
          if (reading) {
            again = true;
            return;
          }
          reading = true;
          (async () => {
            do {
              again = false;
              try {
                const record = await database().read(paths.kinloPath(kinloId));
                if (isRecord(record) && isLive()) {
                  dispatch(receiveKinlo({ kinlos: { [kinloId]: record } }));
                }
              } catch (failure) {
                captureException(failure);
              }
            } while (again && isLive());
            reading = false;
          })();
        };
        return {
          onAdded: (key: string) => {
            if (rereadOnAdded.has(key)) {
              reread();
            }
          },
          onChanged: () => reread(),
        };
      },
    );

/**
 * One of the user's Kinlo id maps: the newest entry for a new Kinlo (with the own profile, which
 * carries the grown map), and every entry for a change, since each entry holds its Kinlo's state
 * and any of them may change. Each Kinlo's reads are numbered: only the latest read of a Kinlo is
 * dispatched, so a slower, older read never overwrites a newer one.
 */
function listenForKinloIds(userId: string, mapPath: (userId: string) => string) {
  return (dispatch: AppDispatch): ListenerHandle => {
    let live = true;
    let reads = 0;
    const latestOf = new Map<string, number>();
    let latestProfile = 0;
    const begin = (key: string) => {
      const read = ++reads;
      latestOf.set(key, read);
      return () => live && latestOf.get(key) === read;
    };
    const kinloAction = (key: string, record: unknown) =>
      isRecord(record) ? receiveKinlo({ kinlos: { [key]: record } }) : removeKinlo({ kinloId: key });
    const refresh = reported(async key => {
      const isLatest = begin(key);
      const record = await database().read(paths.kinloPath(key));
      if (isLatest()) {
        dispatch(kinloAction(key, record));
      }
    });
    const arrived = reported(async key => {
      const isLatest = begin(key);
      const profileRead = ++latestProfile;
      const profile = await database().read(paths.profilePath(userId));
      const record = await database().read(paths.kinloPath(key));
      const users =
        live && profileRead === latestProfile && isRecord(profile) ? { users: { [userId]: profile } } : {};
      if (!isLatest()) {
        if (users.users) {
          dispatch(receiveKinlos({ kinlos: {}, ...users }));
        }
        return;
      }
      dispatch(
        isRecord(record) ? receiveKinlos({ kinlos: { [key]: record }, ...users }) : kinloAction(key, record),
      );
    });
    const newest = attachListeners(() => mapPath(userId), {
      query: paths.NEWEST_ENTRY,
      onAdded: arrived,
      // the entry a new Kinlo displaced from the window
      onRemoved: refresh,
    });
    const every = attachListeners(() => mapPath(userId), { onChanged: refresh, onRemoved: refresh });
    return {
      off() {
        live = false;
        newest.off();
        every.off();
      },
    };
  };
}

export const listenForIncomingKinlos = (userId: string) =>
  listenForKinloIds(userId, paths.incomingKinloIdsPath);
export const listenForOutgoingKinlos = (userId: string) =>
  listenForKinloIds(userId, paths.outgoingKinloIdsPath);
