import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import type { UserSearchFilter } from '../../../actions/users';
import type { Navigator } from '../../../services/navigation';
import { InkIcon } from '../../../components/Icon';
import { SegmentedSwitch, type SegmentedOption } from '../../../components/SegmentedSwitch';
import { TitleHeader } from '../../../components/TitleHeader';
import { UserItem } from '../../../components/UserItem';
import { VerezIro } from '../../../components/VerezIro';
import { inScreenTour, TourStep, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import { AppConfig } from '../../../services/config';
import { SentrySearchBC } from '../../../services/crashReport';
import { geoCodeSearch, type GeocodeResult } from '../../../services/geocoding';
import { afterPointerRelease } from '../../../services/pointerRelease';
import type { Thresholds, Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import { Budget, type BudgetField } from './Budget';
import {
  EMPTY_FILTER,
  favoriteIds,
  filterUsers,
  sortUsers,
  watcherIds,
  type SearchFilter,
} from './filterUsers';
import { RadiusPicker } from './RadiusPicker';
import { TextSelector } from './TextSelector';

export type SearchCategory = 'search' | 'favorites' | 'watching';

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

const numUsersPerPage = AppConfig.numberOfRecordsPerPage;
const filterHeightConst = 275;
const HEADER_BUTTON = { width: 40, height: 40 };

const TOUR_TEXT = {
  verezIro: 'This payment option is for jobs that are already completed',
  invoiceSeller: 'This option is to send an invoice to your customer for a job you have completed for them',
  invoiceBuyer:
    'This option is for sellers. Easily invoice your customers for jobs you already completed. To enable this feature, set up services in your “for hire” settings.',
  favorites: "Mark users as favorites for easy access. Just tap the heart icon on any user's profile.",
  watching:
    'Industry Elites on Velmora can be found here. These are verified, major influencers that can take your exposure to the next level.',
  location:
    'Be among the first in your area to build up your work resume! Aim to stay at the top of search results by letting people know to pay you for your services through Velmora!',
};

function hasServices(user: AnyRecord | null | undefined): boolean {
  const services = user?.services;
  if (Array.isArray(services)) {
    return services.length > 0;
  }
  return Boolean(services) && typeof services === 'object' && Object.keys(services).length > 0;
}

interface TourStepInfo {
  name: string;
  order: number;
  text: string;
}

/** A switch option's text; a stop of the tour while it runs. */
function SwitchLabel({ text, color, step }: { text: string; color: string; step?: TourStepInfo }) {
  const label = <Text style={[styles.switchText, { color }]}>{text}</Text>;
  return step ? (
    <TourStep name={step.name} order={step.order} text={step.text}>
      {label}
    </TourStep>
  ) : (
    label
  );
}

const switchLabelOf = (text: string, step?: TourStepInfo) => (color: string) => (
  <SwitchLabel text={text} color={color} step={step} />
);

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

  const [category, setCategory] = useState<SearchCategory>('search');
  const [filter, setFilter] = useState<SearchFilter>(EMPTY_FILTER);
  const [searchLocation, setSearchLocation] = useState('');
  const [locations, setLocations] = useState<GeocodeResult[]>([]);
  const [searchingLocation, setSearchingLocation] = useState(false);
  const [fetchingUsers, setFetchingUsers] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(1);
  const [loadingMorePages, setLoadingMorePages] = useState(false);
  const [hideDetailedFilters, setHideDetailedFilters] = useState(false);

  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    latest.current.fetchWhoseWatching();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The guard holds for one applied page step.
  useEffect(() => {
    if (loadingMorePages) {
      setLoadingMorePages(false);
    }
  }, [loadingMorePages]);

  /** Searches with the filters as they stand after the change that triggered it. */
  const fetchUsersWithParams = useCallback((next: SearchFilter) => {
    if (!mounted.current) {
      return;
    }
    SentrySearchBC('searching for users');
    const { genreId, lat, lon, radius, minBudget, maxBudget, name } = next;
    latest.current.fetchUsers({ genreId, lat, lon, radius, minBudget, maxBudget, name }, () => {
      if (mounted.current) {
        setFetchingUsers(false);
        setRefreshing(false);
        setPage(1);
      }
    });
  }, []);

  /** Applies a filter change and, when asked, searches with the result. */
  const change = (fields: Partial<SearchFilter>, search: boolean) => {
    const next = { ...filter, ...fields };
    setFilter(next);
    if (search) {
      setFetchingUsers(true);
      fetchUsersWithParams(next);
    }
  };

  const setGenre = (genreId: string | null) => {
    if (genreId) {
      change({ genreId }, true);
    } else {
      change({ genreId: null }, false);
      setFetchingUsers(false);
    }
  };

  const updateBudget = (field: BudgetField) => (text: string) => change({ [field]: text }, false);

  const changeName = (name: string) => change({ name }, name.length === 1);

  const changeLocationText = (text: string) => {
    setSearchLocation(text);
    if (text === '') {
      setLocations([]);
      change({ lat: null, lon: null }, true);
    }
  };

  const getLocation = () => {
    if (searchLocation === '') {
      change({ lat: null, lon: null }, false);
      return;
    }
    setSearchingLocation(true);
    geoCodeSearch(
      searchLocation,
      results => {
        if (mounted.current) {
          setLocations(results);
          setSearchingLocation(false);
        }
      },
      () => {
        if (mounted.current) {
          setSearchingLocation(false);
          latest.current.receiveKinloError({ error: 'Could not find location' });
        }
      },
    );
  };

  const pickLocation = (candidate: GeocodeResult) => {
    const location = candidate?.geometry?.location;
    if (!location) {
      return;
    }
    setLocations([]);
    change({ lat: location.lat, lon: location.lng }, true);
  };

  const reloadPage = () => {
    setRefreshing(false);
    setFetchingUsers(true);
    setPage(1);
    fetchUsersWithParams(filter);
  };

  const refreshWatchers = async () => {
    await latest.current.fetchWhoseWatching();
    if (mounted.current) {
      setRefreshing(false);
    }
  };

  const filteredUsers =
    category === 'favorites' || category === 'watching' ? [] : filterUsers(users, filter, currUserId);

  const loadMorePages = () => {
    if (loadingMorePages) {
      return;
    }
    if (filteredUsers.length >= page * numUsersPerPage) {
      setLoadingMorePages(true);
      setPage(page + 1);
    }
  };

  if (!tutorialRequestLoaded) {
    return <View testID="search-loading" style={styles.blank} />;
  }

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

  const displayVereziroTutorial = (invoice: boolean) => {
    if (!tutorial) {
      if (invoice && !hasServices(currentUser)) {
        return <View testID="search-invoice-placeholder" style={HEADER_BUTTON} />;
      }
      return <VerezIro invoice={invoice} navigation={navigation} iconStyle={HEADER_BUTTON} />;
    }
    if (invoice) {
      return (
        <TourStep
          name="invoice"
          order={2}
          text={hasServices(currentUser) ? TOUR_TEXT.invoiceSeller : TOUR_TEXT.invoiceBuyer}>
          <Image testID="search-invoice-picture" source={Images.Invoice.button} style={HEADER_BUTTON} />
        </TourStep>
      );
    }
    return (
      <TourStep name="verezIro" order={1} text={TOUR_TEXT.verezIro}>
        <VerezIro invoice={false} navigation={navigation} iconStyle={HEADER_BUTTON} />
      </TourStep>
    );
  };

  const switchLabel = (text: string, step?: TourStepInfo) => switchLabelOf(text, tutorial ? step : undefined);

  const options: SegmentedOption<SearchCategory>[] = [
    { value: 'search', label: switchLabel('Search'), testID: 'search-tab-search' },
    {
      value: 'favorites',
      label: switchLabel('Favorites', { name: 'favorites', order: 4, text: TOUR_TEXT.favorites }),
      testID: 'search-tab-favorites',
    },
    {
      value: 'watching',
      label: switchLabel('Industry Elites', { name: 'watching', order: 5, text: TOUR_TEXT.watching }),
      testID: 'search-tab-watching',
    },
  ];

  const centred = (text: string) => (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );

  const favoritesView = () => {
    const ids = favoriteIds(currentUser);
    if (ids.length === 0) {
      return centred('No Favorites');
    }
    return (
      <FlatList
        testID="search-favorites"
        data={ids}
        keyExtractor={id => id}
        renderItem={({ item }) => userRow(item, false)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reloadPage} />}
      />
    );
  };

  const watchingView = () => {
    const ids = watcherIds(users);
    if (ids.length === 0) {
      return centred('No ones watching');
    }
    return (
      <FlatList
        testID="search-watching"
        data={ids}
        keyExtractor={id => id}
        renderItem={({ item }) => userRow(item, false)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshWatchers} />}
      />
    );
  };

  const locationRow = (
    <View style={styles.row}>
      <InkIcon source={Images.Location.default} size={22} />
      <TextInput
        accessibilityLabel="Search by Location"
        testID="search-location"
        style={styles.input}
        placeholder="Search by Location"
        placeholderTextColor={Palette.gray}
        value={searchLocation}
        onChangeText={changeLocationText}
        onBlur={getLocation}
      />
      {searchingLocation && !tutorial ? (
        <ActivityIndicator testID="search-location-spinner" color={Palette.lightgray} />
      ) : null}
      <TouchableOpacity accessibilityLabel="Use my location" testID="search-locate" onPress={getLocation}>
        <InkIcon source={Images.Location_1.default} size={22} />
      </TouchableOpacity>
      <RadiusPicker radius={filter.radius} onPick={radius => change({ radius }, true)} />
    </View>
  );

  const listArea = () => {
    if (locations.length > 0) {
      return (
        <FlatList
          testID="search-locations"
          data={locations}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => (
            <TouchableOpacity style={styles.candidate} onPress={() => pickLocation(item)}>
              <Text style={styles.candidateAddress}>{item?.formatted_address}</Text>
              <Text style={styles.candidateArea}>{item?.address_components?.[1]?.short_name ?? ''}</Text>
            </TouchableOpacity>
          )}
        />
      );
    }
    const ids = sortUsers(filteredUsers, users, profile_level_weights, filter.genreId).slice(
      0,
      page * numUsersPerPage,
    );
    return (
      <FlatList
        testID="search-results"
        data={ids}
        keyExtractor={id => id}
        renderItem={({ item }) => userRow(item, true)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reloadPage} />}
        ListFooterComponent={
          filteredUsers.length >= page * numUsersPerPage ? (
            <TouchableOpacity testID="search-load-more" style={styles.loadMore} onPress={loadMorePages}>
              <Text style={styles.loadMoreText}>LOAD MORE</Text>
            </TouchableOpacity>
          ) : null
        }
      />
    );
  };

  const searchView = () => (
    <View style={styles.view}>
      <View style={styles.titleRow}>
        <Text style={styles.bookText}> BOOK YOUR CREATIVE </Text>
        {fetchingUsers ? <ActivityIndicator testID="search-fetching" color={Palette.blue} /> : null}
      </View>
      <View style={[styles.panel, hideDetailedFilters ? null : { height: filterHeightConst }]}>
        <View testID="search-detailed-filters" style={hideDetailedFilters ? styles.collapsed : null}>
          <TextSelector
            genres={genres}
            genreId={filter.genreId}
            setGenre={setGenre}
            placeholderTextColor={Palette.gray}
          />
          <Budget
            update={updateBudget}
            minBudget={filter.minBudget}
            maxBudget={filter.maxBudget}
            placeholderTextColor={Palette.gray}
          />
          {tutorial ? (
            <TourStep name="location" order={6} text={TOUR_TEXT.location}>
              {locationRow}
            </TourStep>
          ) : (
            locationRow
          )}
        </View>
        <View style={styles.row}>
          <InkIcon source={Images.Alias.default} size={22} />
          <TextInput
            accessibilityLabel="Search by Artist Name"
            testID="search-name"
            style={styles.input}
            placeholder="Search by Artist Name"
            placeholderTextColor={Palette.gray}
            value={filter.name}
            onChangeText={changeName}
            onFocus={() => setHideDetailedFilters(true)}
            // After the press that took the focus: the filters showing again move the results down,
            // and a result's press would land beside it.
            onBlur={() => afterPointerRelease(() => setHideDetailedFilters(false))}
          />
        </View>
      </View>
      {listArea()}
    </View>
  );

  return (
    <View testID="search-screen" style={styles.container}>
      <TitleHeader
        title="  Search  "
        leftButton={displayVereziroTutorial(true)}
        rightButton={displayVereziroTutorial(false)}
      />
      <SegmentedSwitch options={options} onPress={setCategory} />
      {category === 'favorites' ? favoritesView() : category === 'watching' ? watchingView() : searchView()}
    </View>
  );
}

/** The search tab, with its one-time walkthrough (drawn as an "svg"-style mask overlay). */
export default inScreenTour('search', SearchContent, 'SearchShow');

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.lightgray },
  container: { flex: 1, backgroundColor: Palette.white },
  view: { flex: 1 },
  switchText: { fontSize: 14, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  bookText: { fontSize: 18, fontWeight: 'bold', color: Palette.black, marginRight: 8 },
  panel: { overflow: 'hidden' },
  collapsed: { height: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 16, color: Palette.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { fontSize: 18, color: Palette.gray },
  candidate: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  candidateAddress: { fontWeight: 'bold', color: Palette.blue },
  candidateArea: { color: Palette.gray },
  loadMore: { alignItems: 'center', paddingVertical: 14 },
  loadMoreText: { fontSize: 16, fontWeight: 'bold', color: Palette.blue },
});
