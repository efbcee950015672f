import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';

export type StatsCategory = 'incoming' | 'outgoing';

export const isStatsCategory = (value: unknown): value is StatsCategory =>
  value === 'incoming' || value === 'outgoing';

/** The other party of a Kinlo, seen from `userId`. */
export function otherParty(kinlo: AnyRecord | null | undefined, userId: string): string | undefined {
  if (!kinlo) {
    return undefined;
  }
  const other = kinlo.target_user_id === userId ? kinlo.source_user_id : kinlo.target_user_id;
  return typeof other === 'string' && other !== '' ? other : undefined;
}

/** When the Kinlo reached its current state; missing or unreadable times sort last. */
function stateTime(kinlo: AnyRecord): number {
  const time = kinlo.state_changelog?.[kinlo.state];
  return typeof time === 'number' && Number.isFinite(time) ? time : -Infinity;
}

/**
 * The user's finalized Kinlos on one side, newest first. Ids whose records the store lacks
 * are left out.
 */
export function finalizedKinloIds(
  user: AnyRecord | null | undefined,
  kinlos: RecordMap | null | undefined,
  category: StatsCategory,
): string[] {
  const ids = user?.[category === 'incoming' ? 'incoming_kinlo_ids' : 'outgoing_kinlo_ids'];
  if (!ids || typeof ids !== 'object' || !kinlos) {
    return [];
  }
  return Object.keys(ids)
    .filter(id => kinlos[id]?.state === 'finalized')
    .sort((a, b) => stateTime(kinlos[b] as AnyRecord) - stateTime(kinlos[a] as AnyRecord));
}
