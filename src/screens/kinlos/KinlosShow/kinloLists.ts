import { isRecord, type AnyRecord, type RecordMap } from '../../../store/actionTypes/records';

export type KinloCategory = 'incoming' | 'finalized' | 'outgoing';
export const CATEGORIES: readonly KinloCategory[] = ['incoming', 'finalized', 'outgoing'];

export const isCategory = (value: unknown): value is KinloCategory =>
  typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);

/** Reviewed user id to the genre ids the signed-in user has reviewed them for. */
export type ReviewerChecker = Record<string, Record<string, true>>;

const keysOf = (map: unknown): string[] => (isRecord(map) ? Object.keys(map) : []);

const stateTime = (kinlo: AnyRecord): number | null => {
  const time = isRecord(kinlo.state_changelog) ? kinlo.state_changelog[kinlo.state] : undefined;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
};

/**
 * The Kinlo ids of one tab, the latest state change first. Kinlos without a time for their
 * state go last, in the order the id maps give.
 */
export function getKinlos(
  category: KinloCategory,
  currentUser: AnyRecord | null | undefined,
  kinlos: RecordMap,
): string[] {
  const incoming = keysOf(currentUser?.incoming_kinlo_ids);
  const outgoing = keysOf(currentUser?.outgoing_kinlo_ids);
  const loaded = (id: string) => isRecord(kinlos[id]);
  const ids =
    category === 'finalized'
      ? [...new Set([...incoming, ...outgoing])].filter(id => loaded(id) && kinlos[id]?.state === 'finalized')
      : (category === 'incoming' ? incoming : outgoing).filter(
          id => loaded(id) && kinlos[id]?.state !== 'finalized' && kinlos[id]?.state !== 'deleted',
        );
  return ids
    .map((id, at) => ({ id, at, time: stateTime(kinlos[id] as AnyRecord) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        return a.time === b.time ? a.at - b.at : a.time === null ? 1 : -1;
      }
      return b.time - a.time || a.at - b.at;
    })
    .map(entry => entry.id);
}

/** Who the signed-in user has reviewed, and for which genres. */
export function getReviewerChecker(
  currentUser: AnyRecord | null | undefined,
  reviews: RecordMap,
): ReviewerChecker {
  const checker: ReviewerChecker = {};
  for (const reviewId of keysOf(currentUser?.reviews_written)) {
    const review = reviews[reviewId];
    if (!isRecord(review) || typeof review.reviewee_id !== 'string') {
      continue;
    }
    const genreId = isRecord(review.service) ? review.service.genre_id : undefined;
    if (typeof genreId !== 'string' || genreId === '') {
      continue;
    }
    checker[review.reviewee_id] = { ...checker[review.reviewee_id], [genreId]: true };
  }
  return checker;
}

/** The party of the Kinlo that is not the signed-in user. */
export const otherParty = (kinlo: AnyRecord, currUserId: string | null): string =>
  kinlo.target_user_id === currUserId ? kinlo.source_user_id : kinlo.target_user_id;

/** A finalized job the signed-in user bought and has not yet reviewed the seller for, in its genre. */
export function isReviewable(
  kinlo: AnyRecord,
  kinloId: string,
  currUserId: string | null,
  currentUser: AnyRecord | null | undefined,
  checker: ReviewerChecker,
): boolean {
  const genreId = isRecord(kinlo.service) ? kinlo.service.genre_id : undefined;
  if (kinlo.state !== 'finalized' || kinlo.target_user_id === currUserId || !genreId) {
    return false;
  }
  const rewritten = currentUser?.reviews_rewritten;
  if (isRecord(rewritten) && !rewritten[kinloId]) {
    return false;
  }
  return checker[otherParty(kinlo, currUserId)]?.[genreId] !== true;
}

const LEFT_CELL_STATES = [
  'pending_acceptance',
  'accepted',
  'in_progress',
  'pending_finalization',
  'ignored',
  'canceled',
];

export type LeftCell = 'decline' | 'cancel' | 'remove' | null;

/** The action under the left side of a row (revealed by a swipe to the right). */
export function leftCellOf(kinlo: AnyRecord, currUserId: string | null): LeftCell {
  if (!LEFT_CELL_STATES.includes(kinlo.state)) {
    return null;
  }
  if (kinlo.state === 'ignored' || kinlo.state === 'canceled') {
    return 'remove';
  }
  return kinlo.state === 'pending_acceptance' && kinlo.target_user_id === currUserId ? 'decline' : 'cancel';
}

/** Only the seller of a pending request can accept it (the right side, revealed by a swipe to the left). */
export const hasRightCell = (kinlo: AnyRecord, currUserId: string | null): boolean =>
  kinlo.state === 'pending_acceptance' && kinlo.target_user_id === currUserId;
