/** Database records as they travel through actions: JSON maps whose fields the reducers merge. */
export type AnyRecord = Record<string, any>;
/** id to record; a null value is a record that no longer exists. */
export type RecordMap = Record<string, AnyRecord | null>;

/** A JSON map: not null, not a list. */
export const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The refusal text of a server answer, when it holds a non-empty one. */
export const refusalOf = (answer: unknown): string | undefined =>
  isRecord(answer) && typeof answer.error === 'string' && answer.error !== '' ? answer.error : undefined;
