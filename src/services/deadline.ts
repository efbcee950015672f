/** How long a sign-in or start-up waits for the database before saying that it could not load. */
export const LOAD_DEADLINE_MS = 20000;

export class DeadlinePassed extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'DeadlinePassed';
  }
}

/**
 * Settles as `work` does, or rejects with `DeadlinePassed` once `ms` have gone by first. The work
 * itself goes on: a caller that gave up must not act on its late result.
 */
export function withDeadline<T>(work: Promise<T>, ms = LOAD_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DeadlinePassed(ms)), ms);
  });
  return Promise.race([work, passed]).finally(() => clearTimeout(timer));
}
