/** Database records as they travel through actions: JSON maps whose fields the reducers merge. */
export type AnyRecord = Record<string, any>;
/** id to record; a null value is a record that no longer exists. */
export type RecordMap = Record<string, AnyRecord | null>;
