/**
 * Realtime database client. Paths are "/"-separated and relative to the root
 * ("profiles/abc/incoming_kinlo_ids"). Values are plain JSON; a missing node reads as null.
 * Keys holding ".", "#", "$", "[", "]", "/" or control characters are refused by the
 * database: such a write or read throws synchronously, before anything is sent.
 */
export interface DbQuery {
  /** Order children by this child's value (missing first, ties by key); by key when absent. */
  orderByChild?: string;
  /** Lower bound of the order; a text when ordering by key. */
  startAt?: number | string;
  limitToLast?: number;
}

/** A child event: the child's key and its value (null for nothing). */
export type ChildCallback = (key: string, value: unknown) => void;

export interface ChildListeners {
  query?: DbQuery;
  onAdded?: ChildCallback;
  onChanged?: ChildCallback;
  onRemoved?: ChildCallback;
}

/** Removes exactly the callbacks that one `listen` call attached. */
export type Detach = () => void;

export interface DatabaseAdapter {
  /** True when a default app is already initialised (native: from the platform configuration). */
  hasDefaultApp(): boolean;
  /** Takes (initialises) the default app. */
  useDefaultApp(): void;
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  /**
   * One-shot read; resolves null for a missing node. Maps keyed "0", "1", ... come back as arrays.
   * With a query: a map of the selected children, inserted in query order, or null for none.
   */
  read(path: string, query?: DbQuery): Promise<unknown>;
  /** Replaces the node; null deletes it. Resolves once the server acknowledged. */
  set(path: string, value: unknown): Promise<void>;
  /** Writes each named child path (may hold "/") below `path`, replacing it whole; null deletes. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** The server-time placeholder, replaced by the database with its own time in milliseconds. */
  serverTimestamp(): object;
  /**
   * Attaches child listeners. Child added fires for the children already there, then for new
   * ones; under `limitToLast`, a child leaving the window fires child removed. Events arrive
   * asynchronously (never before `listen` returns, never after the detach).
   */
  listen(path: string, listeners: ChildListeners): Detach;
}
