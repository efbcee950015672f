export interface DatabaseServer {
  /** "127.0.0.1:PORT", for `connectDatabaseEmulator` and `settings.emulators.databaseHost`. */
  host: string;
  port: number;
  namespace: string;
  /** "http://127.0.0.1:PORT?ns=NAMESPACE". */
  databaseURL: string;
  close(): Promise<void>;
  /** Replaces the whole tree. */
  reset(data?: object | null): void;
  /** The whole tree, synchronously. */
  getData(): unknown;
  /** Makes reads (listens, gets) or writes at or below `path` answer "permission denied". */
  failOn(operation: 'read' | 'write', path?: string): void;
  clearFailures(): void;
  /** Fixes the server clock used for timestamps (null: the real clock). */
  setTime(ms: number | null): void;
}

export function startDatabaseServer(options?: {
  port?: number;
  data?: object | null;
  namespace?: string;
}): Promise<DatabaseServer>;
