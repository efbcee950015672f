/** One row of the options screen. */
export interface OptionRow {
  text: string;
  /**
   * Chooses how the row is drawn: OPTION_PICKER opens the repeat picker, and SWITCH gives an
   * on/off toggle.
   */
  kind: 'SWITCH' | 'OPTION_PICKER';
  /**
   * The field name inside the settings map, also used in the row's testID; changing it leaves
   * values stored under the old name unread.
   */
  key: string;
}

/**
 * Array order is screen order. These keys live in the private settings.
 */
export const notificationOptions: OptionRow[] = [
  { text: 'New Kinlo Request', kind: 'SWITCH', key: 'kinlo_request_notifications' },
  { text: 'Kinlo Ignored', kind: 'SWITCH', key: 'ignored_kinlo_notifications' },
  { text: 'Kinlo Canceled', kind: 'SWITCH', key: 'canceled_kinlo_notifications' },
  { text: 'Kinlo Accepted', kind: 'SWITCH', key: 'accepted_kinlo_notifications' },
  { text: 'Finalized Kinlo Request', kind: 'SWITCH', key: 'finalize_kinlo_notifications' },
  { text: 'Kinlo Finalized', kind: 'SWITCH', key: 'kinlo_finalized_notifications' },
  { text: 'New Review', kind: 'SWITCH', key: 'new_review_notifications' },
  { text: 'New Message', kind: 'SWITCH', key: 'new_message_notifications' },
  { text: 'Repeat Alerts', kind: 'OPTION_PICKER', key: 'repeat_alerts' },
];

/**
 * These keys live in the profile settings instead, and the rows appear only when that record
 * exists.
 */
export const privacyOptions: OptionRow[] = [
  { text: 'Show Full Kinlos in Stats', kind: 'SWITCH', key: 'show_full_kinlo_data' },
  { text: 'Show Rate in Stats', kind: 'SWITCH', key: 'show_rate_in_stats' },
];

/** Label to stored repeat count; "Never" stores nothing. */
export const repeatAlertOptions: ReadonlyArray<{ label: string; value: number | null }> = [
  { label: 'Never', value: null },
  { label: 'Once', value: 1 },
  { label: 'Twice', value: 2 },
  { label: '3 Times', value: 3 },
  { label: '5 Times', value: 5 },
  { label: '10 Times', value: 10 },
];

/** The label of a stored repeat count; anything not offered reads as "Never". */
export function getRepeatAlertOption(value: unknown): string {
  // The comparison is strict: 3 gives "3 Times", while 4 and the string '2' match nothing.
  const option = repeatAlertOptions.find(o => o.value !== null && o.value === value);
  return option ? option.label : 'Never';
}
