// Puts a running local stack back to the seed: database tree, the API stand-in's memory, and
// (when the stack hands them over) the auth accounts and the stored files.
import { seedDatabase, seedFiles, seedUsers } from './data.mjs';

/** Where a running stack leaves the address and token of its reset route for `npm run seed`. */
export const STACK_STATE_FILE = new URL('../../.local-stack/stack.json', import.meta.url).pathname;

/**
 * @param {{ database: { reset(data: unknown): Promise<void> | void },
 *   api?: { reset(): void }, auth?: { reset(users: unknown[]): Promise<void> },
 *   storage?: { reset(files: unknown[]): Promise<void> | void }, now?: number }} stack
 */
export async function resetStackData({ database, api, auth, storage, now = Date.now() }) {
  await database.reset(seedDatabase({ now }));
  api?.reset();
  await auth?.reset(seedUsers);
  await storage?.reset(seedFiles());
}
