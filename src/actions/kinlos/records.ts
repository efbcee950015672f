import { isRecord, type AnyRecord } from '../../store/actionTypes/records';

export const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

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
