import { getPlatform } from '../platform/registry';
import { captureException } from '../services/crashReport';
import { encodeEmailKey, isValidKey } from '../services/database/keys';
import type { AppDispatch } from '../store';
import { receiveConstants, receiveImageUrls } from '../store/actionTypes';

type NumberMap = Record<string, number>;

// A missing node reads as null; the tier calculators expect a map.
const asNumberMap = (value: unknown): NumberMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NumberMap) : {};

/** Reads the tier constants, weights first, and puts both in the store. Never rejects. */
export const fetchConstants = () => async (dispatch: AppDispatch) => {
  const database = getPlatform('database');
  try {
    const weights = await database.read('profile_level_weights');
    const thresholds = await database.read('profile_level_thresholds');
    return dispatch(
      receiveConstants({
        profile_level_weights: asNumberMap(weights),
        profile_level_thresholds: asNumberMap(thresholds),
      }),
    );
  } catch (error) {
    // The constants stay empty; the tiers fall back to their lowest.
    captureException(error);
    return undefined;
  }
};

/** A storage address the storage service cannot take at all. */
export class InvalidStorageAddressError extends Error {
  constructor(address: string) {
    super(`Not a storage address: ${JSON.stringify(address)}`);
    this.name = 'InvalidStorageAddressError';
  }
}

const STORAGE_ADDRESS = /^(gs:\/\/[^/\s]+\/\S|https?:\/\/\S)/;
const UNPARSEABLE_CODES = [
  'storage/invalid-url',
  'storage/invalid-argument',
  'storage/invalid-default-bucket',
  'storage/no-default-bucket',
];
const isUnparseable = (error: unknown) =>
  error instanceof InvalidStorageAddressError ||
  UNPARSEABLE_CODES.includes((error as { code?: unknown } | null)?.code as string);

export type ImageUrlAction = ReturnType<typeof receiveImageUrls>;

/**
 * Looks up the download address of a storage address and caches it in the store. Given an
 * address it always returns a promise: the action on success, the failure itself for a failed
 * lookup (no `imageUrl`), or no value for an address that cannot be looked up (reported).
 */
export const fetchImageUrl =
  (address: string | null | undefined) =>
  (dispatch: AppDispatch): Promise<ImageUrlAction | Error | undefined> | undefined => {
    if (!address) {
      return undefined;
    }
    const unusable = (error: unknown) => {
      captureException(error);
      return undefined;
    };
    let lookup: Promise<string>;
    try {
      if (!STORAGE_ADDRESS.test(address)) {
        throw new InvalidStorageAddressError(address);
      }
      lookup = getPlatform('storage').getDownloadURL(address);
    } catch (error) {
      return Promise.resolve(unusable(error));
    }
    return lookup.then(
      url => dispatch(receiveImageUrls({ imageUrl: { [address]: url } })),
      error => {
        if (isUnparseable(error)) {
          return unusable(error);
        }
        return error instanceof Error ? error : new Error(String(error));
      },
    );
  };

type IndexKind = 'alias' | 'display_name' | 'email' | 'phone';
type IndexEntry = [kind: IndexKind, key: string | null | undefined];

/** A uniqueness-index value that cannot be a database key; the value itself is left out. */
export class InvalidIndexKeyError extends Error {
  constructor(kind: IndexKind) {
    super(`The ${kind} cannot be indexed: not a valid database key`);
    this.name = 'InvalidIndexKeyError';
  }
}

const emailKey = (email: string | null | undefined) => (email ? encodeEmailKey(email) : email);

/**
 * Starts one index operation per given value without waiting for any; a failed one is reported.
 * A value that is not one valid key ("/", ".", "#", "$", "[", "]", control characters) is
 * refused before anything is written, so it can neither fail the others nor reach another path.
 */
function startIndexOperations(
  entries: IndexEntry[],
  operate: (kind: IndexKind, key: string) => Promise<void>,
) {
  try {
    for (const [kind, key] of entries) {
      if (key == null || key === '') {
        continue;
      }
      if (!isValidKey(key)) {
        captureException(new InvalidIndexKeyError(kind));
        continue;
      }
      operate(kind, key).catch(captureException);
    }
  } catch (error) {
    console.warn('Uniqueness index update stopped:', error);
  }
}

/**
 * Writes the index entries of the values given (null or empty: left alone). Resolves with no
 * value once the writes have started, never with a failure.
 */
export const updateIndex =
  (
    userId: string,
    phone: string | null | undefined,
    alias: string | null | undefined,
    displayName: string | null | undefined,
    email: string | null | undefined,
  ) =>
  async (_dispatch?: AppDispatch): Promise<void> => {
    startIndexOperations(
      [
        ['alias', alias],
        ['display_name', displayName],
        ['email', emailKey(email)],
        ['phone', phone],
      ],
      (kind, key) => getPlatform('database').update(`index/${kind}`, { [key]: userId }),
    );
  };

/**
 * Deletes the index entries of the old values given, each only while it still holds the
 * caller's user id (by default the signed-in user's): an entry another user has taken since
 * stays theirs. The old phone entry is never deleted. Resolves once started, never rejects.
 */
export async function clearIndexValues(
  alias: string | null | undefined,
  displayName: string | null | undefined,
  email: string | null | undefined,
  userId?: string | null,
): Promise<void> {
  let owner: string | null | undefined;
  try {
    owner = userId ?? getPlatform('auth').currentUser()?.uid;
  } catch (error) {
    captureException(error);
  }
  if (!owner) {
    console.warn('Uniqueness index not cleared: no user');
    return;
  }
  startIndexOperations(
    [
      ['alias', alias],
      ['display_name', displayName],
      ['email', emailKey(email)],
    ],
    async (kind, key) => {
      const database = getPlatform('database');
      if ((await database.read(`index/${kind}/${key}`)) === owner) {
        await database.update(`index/${kind}`, { [key]: null });
      }
    },
  );
}

/**
 * The user id that owns an alias, or null when it is free. An alias that cannot be a database
 * key can hold no entry: null, without a read. A failed read rejects.
 */
export async function getAliasfromIndex(alias: string): Promise<string | null> {
  if (!alias || !isValidKey(alias)) {
    return null;
  }
  const owner = await getPlatform('database').read(`index/alias/${alias}`);
  return (owner as string | null) ?? null;
}

/** Adds the device's push token under its user. A failure goes to the device log only. */
export async function saveTokenToFirebase(token: string, userId: string): Promise<void> {
  try {
    if (!token || !userId || !isValidKey(token) || !isValidKey(userId)) {
      console.warn('Push token not saved: token or user id is not a valid database key');
      return;
    }
    await getPlatform('database').update(`notification_tokens/${userId}`, { [token]: true });
  } catch (error) {
    // The token itself stays out of the log.
    console.warn('Push token not saved:', error instanceof Error ? error.message : error);
  }
}
