import { fakePlatform } from './platform';

/** Lets the database double's queued child events, and the reads they start, run to the end. */
export async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await fakePlatform().database.flush();
    await new Promise(resolve => setTimeout(resolve, 0));
  }
}
