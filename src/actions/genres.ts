import { getPlatform } from '../platform/registry';
import * as paths from '../services/database/paths';
import type { AppThunk } from '../store';
import { receiveGenres } from '../store/actionTypes';
import type { AnyRecord, RecordMap } from '../store/actionTypes/records';

// The database hands a map with small whole-number keys back as a list; the catalogue is a map.
function asCatalogue(value: unknown): RecordMap | null {
  if (Array.isArray(value)) {
    return Object.fromEntries(
      value.flatMap((genre, i) =>
        genre && typeof genre === 'object' ? [[String(i), genre as AnyRecord]] : [],
      ),
    );
  }
  return value && typeof value === 'object' ? (value as RecordMap) : null;
}

/**
 * Loads the whole genre catalogue, replacing the stored one. Resolves to the read's result after
 * the dispatch; rejects, dispatching nothing, when the read fails (the caller decides).
 */
export const fetchGenres = (): AppThunk<Promise<unknown>> => async dispatch => {
  const genres = await getPlatform('database').read(paths.GENRES);
  dispatch(receiveGenres({ genres: asCatalogue(genres) }));
  return genres;
};
