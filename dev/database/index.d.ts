export interface DatabaseServer {
  /** "127.0.0.1:PORT", for `connectDatabaseEmulator` and `settings.emulators.databaseHost`. */
  host: string;
  port: number;
  namespace: string;
  /** "http://127.0.0.1:PORT?ns=NAMESPACE". */
  databaseURL: string;
  /** Whether the security rules are enforced. */
  enforcesRules: boolean;
  /** The sign-in token that the rules don't restrict (the stand-ins' admin access); random per start. */
  adminToken: string;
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

/** A security rules document: `{ rules: {...} }`. */
export interface DatabaseRules {
  rules: Record<string, unknown>;
}

/** The rules file that firebase.json names (the one deployed with the app). */
export function loadDatabaseRules(root?: string): DatabaseRules;

export function startDatabaseServer(options?: {
  port?: number;
  data?: object | null;
  namespace?: string;
  /** The project whose ID tokens sign a client in; the namespace by default. */
  projectId?: string;
  /** Enforced on every client but the admin token; null or absent allows everything. */
  rules?: DatabaseRules | null;
  /** The auth service's check of a token's account; absent, a token's claims stand as they are. */
  verifyIdToken?: (token: string) => Promise<{ uid: string }>;
}): Promise<DatabaseServer>;
