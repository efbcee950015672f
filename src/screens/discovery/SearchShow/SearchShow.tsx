/*
 * Holds the search screen's three lists: ranked results, favourites and watchers. Filter edits
 * become change objects that `change` merges into the filter and, when the change asks for it,
 * sends to `fetchUsers`. Profiles come back through the `users` prop rather than the callback, so
 * each render on the search tab filters, ranks and cuts the store's users again. Screen state
 * lives in one reducer, while the `mounted` and `latest` refs let late answers see whether the
 * screen is still there and read current props.
 */
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';
import type { UserSearchFilter } from '../../../actions/users';
import type { Navigator } from '../../../services/navigation';
import { SegmentedSwitch } from '../../../components/SegmentedSwitch';
import { TitleHeader } from '../../../components/TitleHeader';
import { UserItem } from '../../../components/UserItem';
import { inScreenTour, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import { AppConfig } from '../../../services/config';
import { SentrySearchBC } from '../../../services/crashReport';
import { geoCodeSearch, type GeocodeResult } from '../../../services/geocoding';
import type { Thresholds, Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import type { BudgetField } from './Budget';
import { favoriteIds, filterUsers, sortUsers, watcherIds, type SearchFilter } from './filterUsers';
import {
  applyChange,
  budgetChange,
  emptyPlaceChange,
  filtersProfiles,
  genreChange,
  hasMorePages,
  hasServices,
  initialSearchState,
  locationTextChange,
  nameChange,
  placeChange,
  radiusChange,
  searchParams,
  searchReducer,
  type FilterChange,
} from './searchState';
import { categoryOptions, headerButton, searchView, styles, userIdList } from './views';

export type { SearchCategory } from './searchState';

export interface SearchShowProps {
  navigation: Navigator;
  currUserId: string | null;
  currentUser: AnyRecord | null;
  users: RecordMap;
  genres: RecordMap;
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  /** Loads the matching profiles into the store; `onDone` runs once the read has finished. */
  fetchUsers: (filter: UserSearchFilter, onDone: () => void) => unknown;
  fetchWhoseWatching: () => unknown;
  receiveKinloError: (answer: { error: string }) => unknown;
}

/**
 * This one size drives both the cut of the ranked list and the test for more pages, so the two
 * must keep using the same value.
 */
const numUsersPerPage = AppConfig.numberOfRecordsPerPage;

/** Finds artists: ranked search results, the user's favourites and the Industry Elites. */
function SearchContent(props: SearchShowProps) {
  const {
    navigation,
    currUserId,
    currentUser,
    users,
    genres,
    profile_level_weights,
    profile_level_thresholds,
  } = props;
  const { tutorial, tutorialRequestLoaded } = useWalkthrough(walkthroughScreens.search);
  const [state, dispatch] = useReducer(searchReducer, initialSearchState);
  const { category, filter, searchLocation, locations, page, loadingMorePages, refreshing } = state;

  const mounted = useRef(false);
  // Reassigned on every render, so callbacks created once, such as `fetchUsersWithParams`, still
  // reach the current props without listing them as dependencies.
  const latest = useRef(props);
  latest.current = props;

  // The empty dependency list loads the watchers once per mount. The flag is raised here and
  // lowered in the cleanup, so answers that arrive after unmounting are dropped.
  useEffect(() => {
    mounted.current = true;
    latest.current.fetchWhoseWatching();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The guard holds for one applied page step.
  useEffect(() => {
    // A page step raises the page and sets the lock together. This effect runs after the render
    // that shows the longer list and opens the lock, so the next press can step again.
    if (loadingMorePages) {
      dispatch({ type: 'pageStepApplied' });
    }
  }, [loadingMorePages]);

  /** Searches with the filters as they stand after the change that triggered it. */
  const fetchUsersWithParams = useCallback((next: SearchFilter) => {
    if (!mounted.current) {
      return;
    }
    SentrySearchBC('searching for users');
    // The filter arrives as an argument because `state.filter` still holds the old values until
    // the next render. The callback only reports the end of the read, which stops the spinner and
    // goes back to page one.
    latest.current.fetchUsers(searchParams(next), () => {
      if (mounted.current) {
        dispatch({ type: 'searchDone' });
      }
    });
  }, []);

  /** Applies a filter change and, when it asks, searches with the result. */
  const change = (what: FilterChange) => {
    // The merged event is used twice, for the reducer and for the search, so both work from the
    // same filter. With genre "dj" already set, a radius change to 5 stores and searches for "dj"
    // within 5.
    const event = applyChange(filter, what);
    dispatch(event);
    if (what.search && event.type === 'filter') {
      fetchUsersWithParams(event.filter);
    }
  };

  // Budgets stay as typed text and do not trigger a search. The new bound takes effect on the next
  // render, when `filterUsers` runs over the users already in the store.
  const updateBudget = (field: BudgetField) => (text: string) => change(budgetChange(field, text));

  const changeLocationText = (text: string) => {
    // The text is stored on every keystroke, but only an emptied field yields a change. "Aus"
    // gives null and waits for the look-up, while "" clears both coordinates and searches again.
    dispatch({ type: 'locationText', text });
    const cleared = locationTextChange(text);
    if (cleared) {
      change(cleared);
    }
  };

  const getLocation = () => {
    // With nothing typed there is nothing to geocode, so the coordinates are cleared without a
    // search or a spinner.
    if (searchLocation === '') {
      change(emptyPlaceChange);
      return;
    }
    dispatch({ type: 'locationLookupStarted' });
    geoCodeSearch(
      searchLocation,
      results => {
        if (mounted.current) {
          dispatch({ type: 'locationsFound', locations: results });
        }
      },
      () => {
        if (mounted.current) {
          dispatch({ type: 'locationLookupFailed' });
          latest.current.receiveKinloError({ error: 'Could not find location' });
        }
      },
    );
  };

  const pickLocation = (candidate: GeocodeResult) => {
    // A candidate without coordinates gives null, and returning here leaves the candidate list
    // open for another choice.
    const picked = placeChange(candidate);
    if (!picked) {
      return;
    }
    // Closes the candidates, which lets the result list show again, and keeps the typed text in
    // the field.
    dispatch({ type: 'locationPicked' });
    change(picked);
  };

  const reloadPage = () => {
    dispatch({ type: 'reloadStarted' });
    fetchUsersWithParams(filter);
  };

  const refreshWatchers = async () => {
    // Awaiting accepts a promise or a plain value, since the prop's return type is unknown. The
    // mounted check has to come after it, because the screen may close during the wait.
    await latest.current.fetchWhoseWatching();
    if (mounted.current) {
      dispatch({ type: 'watchersRefreshed' });
    }
  };

  // The other tabs build their own id lists, so the filtering work is skipped there and
  // `moreBehind` is computed from zero matches.
  const filteredUsers = filtersProfiles(category) ? filterUsers(users, filter, currUserId) : [];
  // With a page size of 7, 13 matches on page 2 leave nothing behind, while 14 still count as
  // more.
  const moreBehind = hasMorePages(filteredUsers.length, page, numUsersPerPage);

  const loadMorePages = () => {
    if (loadingMorePages) {
      return;
    }
    if (moreBehind) {
      dispatch({ type: 'pageStep' });
    }
  };

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!tutorialRequestLoaded) {
    return <View testID="search-loading" style={styles.blank} />;
  }

  // Only search results receive the filter's coordinates; favourites and watchers get undefined
  // for both.
  const userRow = (id: string, withPlace: boolean) => (
    <UserItem
      key={id}
      userId={id}
      user={users?.[id]}
      navigation={navigation}
      currentUser={currentUser}
      lat={withPlace ? filter.lat : undefined}
      lon={withPlace ? filter.lon : undefined}
      profile_level_thresholds={profile_level_thresholds}
      profile_level_weights={profile_level_weights}
    />
  );

  const header = { tutorial, seller: hasServices(currentUser), navigation };

  const body = () => {
    if (category === 'favorites') {
      return userIdList({
        testID: 'search-favorites',
        ids: favoriteIds(currentUser),
        empty: 'No Favorites',
        refreshing,
        onRefresh: reloadPage,
        renderRow: id => userRow(id, false),
      });
    }
    if (category === 'watching') {
      return userIdList({
        testID: 'search-watching',
        ids: watcherIds(users),
        empty: 'No ones watching',
        refreshing,
        onRefresh: refreshWatchers,
        renderRow: id => userRow(id, false),
      });
    }
    return searchView({
      tutorial,
      fetchingUsers: state.fetchingUsers,
      hideDetailedFilters: state.hideDetailedFilters,
      genres,
      filter,
      setGenre: genreId => change(genreChange(genreId)),
      updateBudget,
      location: {
        searchLocation,
        spinning: state.searchingLocation && !tutorial,
        radius: filter.radius,
        onChangeText: changeLocationText,
        onLookUp: getLocation,
        onRadius: radius => change(radiusChange(radius)),
      },
      // The first letter searches; later ones only narrow the loaded users by prefix in
      // `filterUsers`.
      onNameChange: name => change(nameChange(name)),
      onNameFocus: () => dispatch({ type: 'nameFocused' }),
      onNameBlur: () => dispatch({ type: 'nameBlurred' }),
      list: {
        locations,
        onPick: pickLocation,
        // Only while the results show: the candidates replace them.
        ids:
          locations.length > 0
            ? []
            : sortUsers(filteredUsers, users, profile_level_weights, filter.genreId).slice(
                0,
                page * numUsersPerPage,
              ),
        moreBehind,
        refreshing,
        onRefresh: reloadPage,
        onLoadMore: loadMorePages,
        renderRow: id => userRow(id, true),
      },
    });
  };

  return (
    <View testID="search-screen" style={styles.container}>
      <TitleHeader
        title="  Search  "
        leftButton={headerButton(true, header)}
        rightButton={headerButton(false, header)}
      />
      <SegmentedSwitch
        options={categoryOptions(tutorial)}
        onPress={picked => dispatch({ type: 'category', category: picked })}
      />
      {body()}
    </View>
  );
}

/** The search tab, with its one-time walkthrough (drawn as an "svg"-style mask overlay). */
export default inScreenTour('search', SearchContent, 'SearchShow');
