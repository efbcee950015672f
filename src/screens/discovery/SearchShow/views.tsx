/*
 * Draws the parts of the search screen as plain functions that return elements. They hold no
 * state: values and callbacks come in as arguments, and a typed text or a press goes out through a
 * callback, to come back as new arguments. `searchView` stacks the filters above `listArea`, which
 * shows either place candidates or results, while `userIdList` draws the other two tabs. While
 * `tutorial` is true, certain pieces are wrapped in a `TourStep` with its order and text.
 */
import React, { type ReactElement, type ReactNode } from 'react';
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
import type { Navigator } from '../../../services/navigation';
import { InkIcon } from '../../../components/Icon';
import type { SegmentedOption } from '../../../components/SegmentedSwitch';
import { VerezIro } from '../../../components/VerezIro';
import { TourStep } from '../../../components/walkthrough';
import type { GeocodeResult } from '../../../services/geocoding';
import { afterPointerRelease } from '../../../services/pointerRelease';
import type { RecordMap } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import { Budget, type BudgetField } from './Budget';
import type { SearchFilter } from './filterUsers';
import { RadiusPicker } from './RadiusPicker';
import type { SearchCategory } from './searchState';
import { TextSelector } from './TextSelector';

// Render functions rather than components: the tree stays the screen's own, so a list that switches
// between candidates and results keeps its instance, as it always has.

const filterHeightConst = 275;
/**
 * Shared by the button, the tour's picture and the empty placeholder, so the header's layout stays
 * the same whichever of them is drawn.
 */
const HEADER_BUTTON = { width: 40, height: 40 };

/**
 * The invoice stop has two texts, and `headerButton` picks one by whether the user is a seller.
 */
export const TOUR_TEXT = {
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

/**
 * `order` is the stop's place in the tour. The steps in this module take 1, 2, 4, 5 and 6, so a
 * new one needs a number that does not collide with these.
 */
interface TourStepInfo {
  name: string;
  order: number;
  text: string;
}

/** A switch option's text; a stop of the tour while it runs. */
function SwitchLabel({ text, color, step }: { text: string; color: string; step?: TourStepInfo }) {
  // Built once for both branches, so the tour changes only what surrounds the text and not how it
  // looks.
  const label = <Text style={[styles.switchText, { color }]}>{text}</Text>;
  return step ? (
    <TourStep name={step.name} order={step.order} text={step.text}>
      {label}
    </TourStep>
  ) : (
    label
  );
}

/**
 * Curried because the colour is known only when the switch draws the option: text and step are
 * fixed here, and the returned function takes the colour.
 */
const switchLabelOf = (text: string, step?: TourStepInfo) => (color: string) => (
  <SwitchLabel text={text} color={color} step={step} />
);

/** The three tabs; the favourites and Industry Elites are stops of the tour while it runs. */
export function categoryOptions(tutorial: boolean): SegmentedOption<SearchCategory>[] {
  // Drops the step outside the tour, so the options below can name theirs unconditionally and
  // still come out as bare text.
  const switchLabel = (text: string, step?: TourStepInfo) => switchLabelOf(text, tutorial ? step : undefined);
  return [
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
}

/** The header's pay (right) or invoice (left) button; during the tour a stop that only explains it. */
export function headerButton(
  invoice: boolean,
  { tutorial, seller, navigation }: { tutorial: boolean; seller: boolean; navigation: Navigator },
): ReactElement {
  // Outside the tour the buttons are live, and only the invoice side depends on whether the user
  // is a seller.
  if (!tutorial) {
    if (invoice && !seller) {
      // An empty box of the button's size keeps the left side of the header occupied for users who
      // cannot invoice.
      return <View testID="search-invoice-placeholder" style={HEADER_BUTTON} />;
    }
    return <VerezIro invoice={invoice} navigation={navigation} iconStyle={HEADER_BUTTON} />;
  }
  // During the tour the invoice side is a plain image for sellers and buyers alike, so pressing it
  // opens nothing; only the explanation differs.
  if (invoice) {
    return (
      <TourStep name="invoice" order={2} text={seller ? TOUR_TEXT.invoiceSeller : TOUR_TEXT.invoiceBuyer}>
        <Image testID="search-invoice-picture" source={Images.Invoice.button} style={HEADER_BUTTON} />
      </TourStep>
    );
  }
  // The pay side keeps `VerezIro` itself inside its step, unlike the picture used for the invoice.
  return (
    <TourStep name="verezIro" order={1} text={TOUR_TEXT.verezIro}>
      <VerezIro invoice={false} navigation={navigation} iconStyle={HEADER_BUTTON} />
    </TourStep>
  );
}

/**
 * Fills the space a list would take, so the message sits in the middle of the tab.
 */
const centred = (text: string) => (
  <View style={styles.centred}>
    <Text style={styles.centredText}>{text}</Text>
  </View>
);

/** The favourites or Industry Elites tab: their rows, or `empty` when there are none. */
export function userIdList({
  testID,
  ids,
  empty,
  refreshing,
  onRefresh,
  renderRow,
}: {
  testID: string;
  /**
   * Each id is also its row's key, so the ids must be unique.
   */
  ids: string[];
  empty: string;
  refreshing: boolean;
  onRefresh: () => unknown;
  /**
   * Gets only the id; looking up the record behind it is left to the caller.
   */
  renderRow: (id: string) => ReactElement;
}): ReactElement {
  if (ids.length === 0) {
    // The message stands in for the whole list, so the refresh control exists only while there is
    // at least one id.
    return centred(empty);
  }
  return (
    <FlatList
      testID={testID}
      data={ids}
      keyExtractor={id => id}
      renderItem={({ item }) => renderRow(item)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * The place field, its look-up button and the radius picker. The field is controlled, so
 * `onChangeText` has to feed `searchLocation` or typing has no visible effect.
 */
function locationRow(props: {
  searchLocation: string;
  spinning: boolean;
  radius: number | null;
  onChangeText: (text: string) => void;
  /**
   * Runs both when the field loses focus and when the locate button is pressed. It receives no
   * text, so the caller must look up the place it stored from `onChangeText`.
   */
  onLookUp: () => void;
  /**
   * Null is a possible pick too, and is passed on like a number.
   */
  onRadius: (radius: number | null) => void;
}) {
  return (
    <View style={styles.row}>
      <InkIcon source={Images.Location.default} size={22} />
      <TextInput
        accessibilityLabel="Search by Location"
        testID="search-location"
        style={styles.input}
        placeholder="Search by Location"
        placeholderTextColor={Palette.gray}
        value={props.searchLocation}
        onChangeText={props.onChangeText}
        onBlur={props.onLookUp}
      />
      {props.spinning ? (
        <ActivityIndicator testID="search-location-spinner" color={Palette.lightgray} />
      ) : null}
      <TouchableOpacity accessibilityLabel="Use my location" testID="search-locate" onPress={props.onLookUp}>
        <InkIcon source={Images.Location_1.default} size={22} />
      </TouchableOpacity>
      <RadiusPicker radius={props.radius} onPick={props.onRadius} />
    </View>
  );
}

/** The place candidates while there are any, else the shown page of ranked results. */
function listArea(props: {
  locations: GeocodeResult[];
  /**
   * Receives the candidate as it is, even one without coordinates; `placeChange` in the search
   * state answers null for such a candidate.
   */
  onPick: (candidate: GeocodeResult) => void;
  /**
   * Drawn in the given order without sorting or cutting, so ranking and paging must be done
   * before. The ids double as row keys and must be unique.
   */
  ids: string[];
  /**
   * Decides only whether the load-more footer shows. `hasMorePages` computes such a flag: with 10
   * per page and page 2 shown, 20 matches give true and 19 give false.
   */
  moreBehind: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  renderRow: (id: string) => ReactElement;
}) {
  // Candidates win over results, so the results come back only once the caller empties
  // `locations`, as the `locationPicked` event does.
  if (props.locations.length > 0) {
    // Candidates are keyed by position, which suits a list that each look-up replaces as a whole.
    // The second line of a row is the second address component, or blank when there is none.
    return (
      <FlatList
        testID="search-locations"
        data={props.locations}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <TouchableOpacity style={styles.candidate} onPress={() => props.onPick(item)}>
            <Text style={styles.candidateAddress}>{item?.formatted_address}</Text>
            <Text style={styles.candidateArea}>{item?.address_components?.[1]?.short_name ?? ''}</Text>
          </TouchableOpacity>
        )}
      />
    );
  }
  // Refreshing and loading more belong to the results alone; the candidate list offers neither.
  return (
    <FlatList
      testID="search-results"
      data={props.ids}
      keyExtractor={id => id}
      renderItem={({ item }) => props.renderRow(item)}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      ListFooterComponent={
        props.moreBehind ? (
          <TouchableOpacity testID="search-load-more" style={styles.loadMore} onPress={props.onLoadMore}>
            <Text style={styles.loadMoreText}>LOAD MORE</Text>
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

/**
 * What the tab needs from the screen, with the arguments of the two helper functions passed
 * through as bundles.
 */
export interface SearchViewProps {
  tutorial: boolean;
  /**
   * Drives the spinner beside the title; the place look-up has its own in `location.spinning`, so
   * both can turn at once.
   */
  fetchingUsers: boolean;
  hideDetailedFilters: boolean;
  genres: RecordMap;
  filter: SearchFilter;
  setGenre: (genreId: string | null) => void;
  /**
   * Takes the field first and returns that field's text handler, so one function serves both
   * budget inputs.
   */
  updateBudget: (field: BudgetField) => (text: string) => void;
  /**
   * Typed from the helper's own parameter, as is `list` below, so a prop added there is demanded
   * here without a second declaration.
   */
  location: Parameters<typeof locationRow>[0];
  onNameChange: (name: string) => void;
  onNameFocus: () => void;
  /**
   * Called only after the pointer is released, so it can come later than the blur itself.
   */
  onNameBlur: () => void;
  list: Parameters<typeof listArea>[0];
}

/** The search tab: the filters above, then the candidates or the results. */
export function searchView(props: SearchViewProps): ReactNode {
  const { tutorial, hideDetailedFilters, filter } = props;
  // Built before the tree because it goes either inside a tour stop or straight into the panel,
  // with the same content.
  const row = locationRow(props.location);
  // The open panel is 275 high and clips what exceeds it. The name row inside takes 50 of that,
  // which leaves 225 for the upper filters, so another filter row needs a larger constant. Folded,
  // the panel has no fixed height and shrinks to the name row. The upper filters are then squeezed
  // to height 0 instead of being removed, so they stay mounted, and the name field sits outside
  // them so that it keeps its focus.
  return (
    <View style={styles.view}>
      <View style={styles.titleRow}>
        <Text style={styles.bookText}> BOOK YOUR CREATIVE </Text>
        {props.fetchingUsers ? <ActivityIndicator testID="search-fetching" color={Palette.blue} /> : null}
      </View>
      <View style={[styles.panel, hideDetailedFilters ? null : { height: filterHeightConst }]}>
        <View testID="search-detailed-filters" style={hideDetailedFilters ? styles.collapsed : null}>
          <TextSelector
            genres={props.genres}
            genreId={filter.genreId}
            setGenre={props.setGenre}
            placeholderTextColor={Palette.gray}
          />
          <Budget
            update={props.updateBudget}
            minBudget={filter.minBudget}
            maxBudget={filter.maxBudget}
            placeholderTextColor={Palette.gray}
          />
          {tutorial ? (
            <TourStep name="location" order={6} text={TOUR_TEXT.location}>
              {row}
            </TourStep>
          ) : (
            row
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
            onChangeText={props.onNameChange}
            onFocus={props.onNameFocus}
            // After the press that took the focus: the filters showing again move the results down,
            // and a result's press would land beside it.
            onBlur={() => afterPointerRelease(props.onNameBlur)}
          />
        </View>
      </View>
      {listArea(props.list)}
    </View>
  );
}

/**
 * `collapsed` needs its hidden overflow as well as height 0, because children of a zero-height
 * view would otherwise still be drawn. `row` fixes the height of both the place and the name line,
 * which the panel's height counts on.
 */
export const styles = StyleSheet.create({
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
