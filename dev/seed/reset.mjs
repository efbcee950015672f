// Puts a running local stack back to the seed: database tree, the API stand-in's memory, and
// (when the stack hands them over) the auth accounts and the stored files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDatabase, seedFiles, seedUsers } from './data.mjs';

/**
 * Where the stack whose API listens on `apiPort` leaves the address and token of its reset route
 * for `npm run seed`: one file per stack, so two stacks side by side are each reset on their own.
 */
export const stackStateFile = apiPort =>
  new URL(`../../.local-stack/stack-${Number(apiPort)}.json`, import.meta.url).pathname;

/** Writes a running stack's state file (owner-only: it holds the reset token); its path. */
export function writeStackState({ api, webUrl }) {
  const file = stackStateFile(api.port);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ apiUrl: api.url, webUrl, devToken: api.devToken }), { mode: 0o600 });
  return file;
}

/**
 * @param {{ database: { reset(data: unknown): Promise<void> | void },
 *   api?: { reset(): void }, auth?: { reset(users: unknown[]): Promise<void> },
 *   storage?: { reset(files: unknown[]): Promise<void> | void }, now?: number,
 *   profiles?: number }} stack  profiles: generated users added to the seed (scale.mjs)
 */
export async function resetStackData({ database, api, auth, storage, now = Date.now(), profiles = 0 }) {
  await database.reset(seedDatabase({ now, profiles }));
  api?.reset();
  await auth?.reset(seedUsers);
  await storage?.reset(seedFiles());
}
