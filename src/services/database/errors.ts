/**
 * True when the database refused an operation under its security rules, as opposed to a lost
 * connection: the SDK's read rejects with "Permission denied", its writes with the code
 * PERMISSION_DENIED.
 */
export function isPermissionDenied(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return /permission[_ ]denied/i.test(`${String(code ?? '')} ${String(message ?? error)}`);
}
