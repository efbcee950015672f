// The small readers of database values that the user actions share, and the fan-out read of a
// profile's Kinlos and reviews that login and the profile read share. Apart from the other user
// actions, so that the first page, which holds login, carries none of them.
import { getPlatform } from '../platform/registry';
import { isPermissionDenied } from '../services/database/errors';
import { isValidKey } from '../services/database/keys';
import * as paths from '../services/database/paths';
import { isRecord, type AnyRecord, type RecordMap } from '../store/actionTypes/records';

/** The keys of a map-valued field (empty for anything else). */
function keysOf(value: unknown): string[] {
  return isRecord(value) ? Object.keys(value) : [];
}

/** The entries of a node read back as a list or as a map ("0", "1", ... keys). */
export function valuesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  return isRecord(value) ? Object.values(value) : [];
}

/** A non-empty text that can name a database node, else null. */
export function asKey(value: unknown): string | null {
  return typeof value === 'string' && isValidKey(value) ? value : null;
}

// Async so that a refused key (thrown synchronously by the database) becomes a rejection.
export async function readNode(path: string): Promise<unknown> {
  return getPlatform('database').read(path);
}

export async function readRecord(path: string): Promise<AnyRecord | null> {
  const value = await readNode(path);
  return isRecord(value) ? value : null;
}

/** As `readRecord`, with a record the rules keep from this user read as missing. */
async function readRecordIfAllowed(path: string): Promise<AnyRecord | null> {
  try {
    return await readRecord(path);
  } catch (error) {
    if (isPermissionDenied(error)) {
      return null;
    }
    throw error;
  }
}

export interface FanOut {
  users: RecordMap;
  kinlos: RecordMap;
  reviews: RecordMap;
}

/**
 * Reads the Kinlos of both id maps of `profile` and its received reviews side by side, then the
 * profiles of every party and reviewer side by side. `users` seeds the map (the user's own
 * entity); a noted user already there is not read again, and a missing profile is stored as
 * null. Ids taken from records are read only when they are valid keys, so a stored value cannot
 * point a read at another node. Another user's running Kinlos are only their parties' to read:
 * a refused one is skipped like a missing one.
 */
export async function readProfileFanOut(profile: AnyRecord, users: RecordMap): Promise<FanOut> {
  const kinloIds = [
    ...new Set([...keysOf(profile.incoming_kinlo_ids), ...keysOf(profile.outgoing_kinlo_ids)]),
  ];
  const reviewIds = keysOf(profile.reviews_received);
  const [kinloRecords, reviewRecords] = await Promise.all([
    Promise.all(kinloIds.map(id => readRecordIfAllowed(paths.kinloPath(id)))),
    Promise.all(reviewIds.map(id => readRecord(paths.reviewPath(id)))),
  ]);

  const named = new Set<string>();
  const note = (id: unknown) => {
    const key = asKey(id);
    if (key) {
      named.add(key);
    }
  };
  const kinlos = new Map<string, AnyRecord>();
  kinloRecords.forEach((record, i) => {
    if (record) {
      kinlos.set(kinloIds[i], record);
      note(record.source_user_id);
      note(record.target_user_id);
    }
  });
  const reviews = new Map<string, AnyRecord>();
  reviewRecords.forEach((record, i) => {
    if (record) {
      reviews.set(reviewIds[i], record);
      note(record.reviewer_id);
    }
  });

  const entities = new Map<string, AnyRecord | null>(Object.entries(users));
  const toRead = [...named].filter(id => !entities.has(id));
  const profiles = await Promise.all(toRead.map(id => readRecord(paths.profilePath(id))));
  toRead.forEach((id, i) => entities.set(id, profiles[i]));

  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key
  return {
    users: Object.fromEntries(entities),
    kinlos: Object.fromEntries(kinlos),
    reviews: Object.fromEntries(reviews),
  };
}
