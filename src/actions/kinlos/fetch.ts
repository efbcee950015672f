import { getPlatform } from '../../platform/registry';
import { captureException } from '../../services/crashReport';
import { isPermissionDenied } from '../../services/database/errors';
import * as paths from '../../services/database/paths';
import { receiveKinlos, receiveReviews } from '../../store/actionTypes';
import { isRecord, type RecordMap } from '../../store/actionTypes/records';
import type { AppDispatch } from '../../store/configureStore';
import { isId } from './records';

type ReviewsAction = ReturnType<typeof receiveReviews>;

const database = () => getPlatform('database');

/** Settles every read; failures are reported and left out. */
async function readAll(pathsById: Record<string, string>): Promise<Record<string, unknown>> {
  const ids = Object.keys(pathsById);
  const results = await Promise.allSettled(ids.map(id => database().read(pathsById[id])));
  const values: Record<string, unknown> = {};
  results.forEach((result, at) => {
    if (result.status === 'fulfilled') {
      values[ids[at]] = result.value;
    } else if (!isPermissionDenied(result.reason)) {
      // a refused one is another user's Kinlo that the rules keep to its parties: no fault
      captureException(result.reason);
    }
  });
  return values;
}

/** Path builders refuse ids that would reach another node; such ids are skipped. */
function pathsFor(ids: Iterable<string>, build: (id: string) => string): Record<string, string> {
  const built: Record<string, string> = {};
  for (const id of ids) {
    try {
      built[id] = build(id);
    } catch (refused) {
      captureException(refused);
    }
  }
  return built;
}

/**
 * The user's Kinlos with the profiles of both parties of each. Settles once the user's profile
 * has been read; the dispatch follows.
 */
export const fetchKinlos =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    let profile: unknown;
    try {
      profile = await database().read(paths.profilePath(userId));
    } catch (failure) {
      captureException(failure);
      return;
    }
    const own = isRecord(profile) ? profile : {};
    const kinloIds = new Set([
      ...Object.keys(isRecord(own.incoming_kinlo_ids) ? own.incoming_kinlo_ids : {}),
      ...Object.keys(isRecord(own.outgoing_kinlo_ids) ? own.outgoing_kinlo_ids : {}),
    ]);
    (async () => {
      const records = await readAll(pathsFor(kinloIds, paths.kinloPath));
      const kinlos: RecordMap = {};
      const parties = new Set<string>();
      for (const [kinloId, record] of Object.entries(records)) {
        if (isRecord(record)) {
          kinlos[kinloId] = record;
          [record.source_user_id, record.target_user_id].filter(isId).forEach(id => parties.add(id));
        }
      }
      const profiles = await readAll(pathsFor(parties, paths.profilePath));
      const users: RecordMap = {};
      for (const [id, value] of Object.entries(profiles)) {
        users[id] = isRecord(value) ? value : null;
      }
      dispatch(receiveKinlos({ kinlos, users }));
    })().catch(captureException);
  };

/** The reviews the user wrote; resolves with nothing when there are none. */
export const fetchWrittenReviews =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<ReviewsAction | undefined> => {
    try {
      const written = await database().read(paths.reviewsWrittenPath(userId));
      if (!isRecord(written) || Object.keys(written).length === 0) {
        return undefined;
      }
      const records = await readAll(pathsFor(Object.keys(written), paths.reviewPath));
      const reviews: RecordMap = {};
      for (const [id, value] of Object.entries(records)) {
        reviews[id] = isRecord(value) ? value : null;
      }
      return dispatch(receiveReviews({ reviews }));
    } catch (failure) {
      captureException(failure);
      return undefined;
    }
  };
