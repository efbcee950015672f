import type { UserSearchFilter } from '../../../actions/users';
import type { GeocodeResult } from '../../../services/geocoding';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { EMPTY_FILTER, type SearchFilter } from './filterUsers';

export type SearchCategory = 'search' | 'favorites' | 'watching';

/** What the search screen shows besides the store's records: no React here, so it reads as a table. */
export interface SearchState {
  category: SearchCategory;
  filter: SearchFilter;
  /** The place as typed; the filter holds only the coordinates of a picked candidate. */
  searchLocation: string;
  /** Place candidates of the last look-up; while there are any they replace the results. */
  locations: GeocodeResult[];
  searchingLocation: boolean;
  fetchingUsers: boolean;
  refreshing: boolean;
  /** Pages of results shown. */
  page: number;
  /** Locks the load-more press for one applied page step. */
  loadingMorePages: boolean;
  /** The upper filters fold away while the name field has focus. */
  hideDetailedFilters: boolean;
}

export const initialSearchState: SearchState = {
  category: 'search',
  filter: EMPTY_FILTER,
  searchLocation: '',
  locations: [],
  searchingLocation: false,
  fetchingUsers: false,
  refreshing: false,
  page: 1,
  loadingMorePages: false,
  hideDetailedFilters: false,
};

/** A change of the filters: whether it searches, and what the search spinner becomes (absent: as it is). */
export interface FilterChange {
  fields: Partial<SearchFilter>;
  search: boolean;
  fetching?: boolean;
}

export type SearchEvent =
  | { type: 'category'; category: SearchCategory }
  | { type: 'filter'; filter: SearchFilter; fetching?: boolean }
  | { type: 'locationText'; text: string }
  | { type: 'locationLookupStarted' }
  | { type: 'locationsFound'; locations: GeocodeResult[] }
  | { type: 'locationLookupFailed' }
  | { type: 'locationPicked' }
  | { type: 'reloadStarted' }
  | { type: 'searchDone' }
  | { type: 'watchersRefreshed' }
  | { type: 'pageStep' }
  | { type: 'pageStepApplied' }
  | { type: 'nameFocused' }
  | { type: 'nameBlurred' };

export function searchReducer(state: SearchState, event: SearchEvent): SearchState {
  switch (event.type) {
    case 'category':
      return { ...state, category: event.category };
    case 'filter':
      return {
        ...state,
        filter: event.filter,
        fetchingUsers: event.fetching === undefined ? state.fetchingUsers : event.fetching,
      };
    case 'locationText':
      return { ...state, searchLocation: event.text, locations: event.text === '' ? [] : state.locations };
    case 'locationLookupStarted':
      return { ...state, searchingLocation: true };
    case 'locationsFound':
      return { ...state, locations: event.locations, searchingLocation: false };
    case 'locationLookupFailed':
      return { ...state, searchingLocation: false };
    case 'locationPicked':
      return { ...state, locations: [] };
    case 'reloadStarted':
      return { ...state, refreshing: false, fetchingUsers: true, page: 1 };
    case 'searchDone':
      return { ...state, fetchingUsers: false, refreshing: false, page: 1 };
    case 'watchersRefreshed':
      return { ...state, refreshing: false };
    case 'pageStep':
      return { ...state, loadingMorePages: true, page: state.page + 1 };
    case 'pageStepApplied':
      return { ...state, loadingMorePages: false };
    case 'nameFocused':
      return { ...state, hideDetailedFilters: true };
    case 'nameBlurred':
      return { ...state, hideDetailedFilters: false };
  }
}

/** The filter after a change, and the spinner event that goes with it. */
export function applyChange(filter: SearchFilter, change: FilterChange): SearchEvent {
  const next = { ...filter, ...change.fields };
  const fetching = change.search ? true : change.fetching;
  return fetching === undefined
    ? { type: 'filter', filter: next }
    : { type: 'filter', filter: next, fetching };
}

/** A picked profession searches; clearing it narrows nothing and stops the spinner. */
export const genreChange = (genreId: string | null): FilterChange =>
  genreId
    ? { fields: { genreId }, search: true }
    : { fields: { genreId: null }, search: false, fetching: false };

/** Only the first letter of a name asks the server; the letters after it narrow the answer locally. */
export const nameChange = (name: string): FilterChange => ({ fields: { name }, search: name.length === 1 });

/** Budgets narrow locally, without a search. */
export const budgetChange = (field: 'minBudget' | 'maxBudget', text: string): FilterChange => ({
  fields: { [field]: text },
  search: false,
});

export const radiusChange = (radius: number | null): FilterChange => ({ fields: { radius }, search: true });

/** Emptying the place field searches everywhere again; other typing waits for the look-up. */
export const locationTextChange = (text: string): FilterChange | null =>
  text === '' ? { fields: { lat: null, lon: null }, search: true } : null;

/** Looking up an empty place only forgets the coordinates. */
export const emptyPlaceChange: FilterChange = { fields: { lat: null, lon: null }, search: false };

/** A candidate with coordinates searches around them; one without is ignored. */
export function placeChange(candidate: GeocodeResult | null | undefined): FilterChange | null {
  const location = candidate?.geometry?.location;
  if (!location) {
    return null;
  }
  return { fields: { lat: location.lat, lon: location.lng }, search: true };
}

/** What a search sends: the filters the server reads, in the order it has always had them. */
export function searchParams(filter: SearchFilter): UserSearchFilter {
  const { genreId, lat, lon, radius, minBudget, maxBudget, name } = filter;
  return { genreId, lat, lon, radius, minBudget, maxBudget, name };
}

/** A full last page may have more behind it. */
export const hasMorePages = (matches: number, page: number, perPage: number): boolean =>
  matches >= page * perPage;

/** Only the search tab filters the store's profiles. */
export const filtersProfiles = (category: SearchCategory): boolean =>
  category !== 'favorites' && category !== 'watching';

/** A seller has at least one service, as a list or as a keyed record. */
export function hasServices(user: AnyRecord | null | undefined): boolean {
  const services = user?.services;
  if (Array.isArray(services)) {
    return services.length > 0;
  }
  return Boolean(services) && typeof services === 'object' && Object.keys(services).length > 0;
}
