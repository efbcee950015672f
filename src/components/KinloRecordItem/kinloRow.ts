import { isRecord, type AnyRecord, type RecordMap } from '../../store/actionTypes/records';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export const aliasOf = (users: RecordMap | null | undefined, userId: string): string => {
  const alias = users?.[userId]?.alias;
  return typeof alias === 'string' ? alias : '';
};

/** A Kinlo an industry executive opened: no service, or a service without a genre. */
export const isIndustryElite = (kinlo: AnyRecord): boolean =>
  !isRecord(kinlo.service) || !kinlo.service.genre_id;

/**
 * The time the row is dated by: the job date, else the time of the current state, else now.
 * A changelog that lacks the current state's time gives no date at all (null).
 */
export function referenceDate(kinlo: AnyRecord, now: number): number | null {
  if (typeof kinlo.job_date === 'number' && kinlo.job_date !== 0) {
    return kinlo.job_date;
  }
  if (kinlo.state_changelog != null) {
    const stamped = isRecord(kinlo.state_changelog) ? kinlo.state_changelog[kinlo.state] : undefined;
    return typeof stamped === 'number' && Number.isFinite(stamped) ? stamped : null;
  }
  return now;
}

/** "MAR 4" this year, "1 year ago" / "3 years ago" for earlier ones (calendar years only). */
export function dateText(time: number | null, now: number): string {
  if (time === null) {
    return '';
  }
  const date = new Date(time);
  const yearsBack = new Date(now).getFullYear() - date.getFullYear();
  const monthDay = `${MONTHS[date.getMonth()]} ${date.getDate()}`;
  if (yearsBack === 0) {
    return monthDay;
  }
  // A job booked for a later year: the year keeps it apart from this year's dates.
  if (yearsBack < 0) {
    return `${monthDay}, ${date.getFullYear()}`;
  }
  return `${yearsBack} year${yearsBack > 1 ? 's' : ''} ago`;
}

/** The genre and service line, or the Industry Elite texts. */
export function serviceLine(
  userId: string,
  kinlo: AnyRecord,
  users: RecordMap | null | undefined,
  genres: RecordMap | null | undefined,
): string {
  if (isIndustryElite(kinlo)) {
    return kinlo.target_user_id === userId
      ? 'Connecting as an Industry Elite!'
      : `${aliasOf(users, userId)} is connected as an industry Elite!`;
  }
  const service = kinlo.service as AnyRecord;
  const genreName = genres?.[service.genre_id]?.name;
  const serviceName = typeof service.service === 'string' ? service.service : '';
  // A genre the catalogue lacks (removed, or not loaded yet) leaves the service name alone.
  return typeof genreName === 'string' && genreName !== '' ? `${genreName}, ${serviceName}` : serviceName;
}

/** "$120" for a fixed price (the estimate once set), "$40/hr" for an hourly rate. */
export function priceText(kinlo: AnyRecord): string {
  if (isIndustryElite(kinlo)) {
    return '';
  }
  const service = kinlo.service as AnyRecord;
  const fixed = service.kind === 'fixed';
  const amount = fixed && kinlo.estimate ? kinlo.estimate : service.rate;
  return `$${amount ?? ''}${fixed ? '' : '/hr'}`;
}

/** Messages of the row's user that the list's user has not read. */
export function unreadCount(userId: string, kinlo: AnyRecord): number {
  const count =
    kinlo.source_user_id === userId ? kinlo.source_unread_message_count : kinlo.target_unread_message_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}
