/*
 * Shows a user's work statistics per genre above a paged log of their finalized records. The
 * chosen category selects both the cards and the log, `page` sets how much of the log is shown,
 * and a selected id opens the detail dialog. The switch is also moved through a ref, so code that
 * changes the category without a press has to call `select` as well. Until the walkthrough record
 * is read only a blank view is drawn, and the effects allow for the switch not being there yet.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { PagedList } from '../../../components/PagedList';
import { RefreshControl } from '../../../components/RefreshControl';
import { navigateTo, type Navigator } from '../../../services/navigation';
import KinloRecordItem from '../../../components/KinloRecordItem';
import { LoadingView } from '../../../components/LoadingView';
import { SegmentedSwitch, type SegmentedSwitchHandle } from '../../../components/SegmentedSwitch';
import { TitleHeader } from '../../../components/TitleHeader';
import { inScreenTour, TourStep, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import { AppConfig } from '../../../services/config';
import { SentryStatsBC } from '../../../services/crashReport';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import { finalizedKinloIds, isStatsCategory, otherParty, type StatsCategory } from './activityLog';
import { KinloDetailModal } from './KinloDetailModal';
import { StatItem } from './StatItem';
import { StatsHeaderBar } from './StatsHeaderBar';

export interface StatsRouteParams {
  id?: string | null;
  /**
   * A one-time request for a tab: it is reset to null once handled, so it does not tell which tab
   * is showing.
   */
  kinloType?: string | null;
}

export interface StatsShowProps {
  navigation: Navigator & {
    goBack(): void;
    setParams(params: Partial<StatsRouteParams>): void;
    /**
     * Optional, and therefore called with `?.` below.
     */
    setOptions?(options: { headerShown?: boolean }): void;
  };
  route: { params?: StatsRouteParams };
  currUserId: string | null;
  /** The route's `id`, else the signed-in user. */
  showUserId: string | null;
  /** The shown user's entity. */
  currentUser: AnyRecord | null | undefined;
  /**
   * While absent, the log shows a loading view in place of an empty list.
   */
  kinlos: RecordMap | null | undefined;
  users: RecordMap | null | undefined;
  genres: RecordMap | null | undefined;
  /**
   * Its result is not awaited; the log is drawn from `kinlos`, whatever that holds at the time.
   */
  fetchKinlos: (userId: string) => unknown;
}

const numberOfRecordsPerPage = AppConfig.numberOfRecordsPerPage;

const STATS_TOUR_TEXT =
  "Here you'll find a breakdown of your work statistics. These are publicly viewable by other users. You can choose which details to show/hide by going into your settings!";

/**
 * The order has to match `positionOf`, which turns a category into an index of this list.
 */
const SWITCH_OPTIONS = [
  { value: 'incoming' as const, label: '  Incoming Jobs  ', testID: 'stats-tab-incoming' },
  { value: 'outgoing' as const, label: '  Outgoing Jobs  ', testID: 'stats-tab-outgoing' },
];

const positionOf = (category: StatsCategory) => (category === 'incoming' ? 0 : 1);

/** A user's public work statistics per genre and the log of their finalized Kinlos. */
function StatsContent(props: StatsShowProps) {
  const { navigation, route, currUserId, showUserId, currentUser, kinlos, users, genres } = props;
  const { tutorial, tutorialRequestLoaded } = useWalkthrough(walkthroughScreens.stats);

  const [category, setCategory] = useState<StatsCategory>('incoming');
  const [page, setPage] = useState(1);
  const [fetching, setFetching] = useState(false);
  // Holds the id and not the record, so an open dialog shows the current entry of `kinlos`.
  const [selectedKinloId, setSelectedKinloId] = useState('');
  const switchRef = useRef<SegmentedSwitchHandle>(null);
  const latest = useRef(props);
  // Renewed on each render, so `reloadPage` uses the current user and fetch function without
  // either being a dependency. A new `fetchKinlos` identity alone therefore causes no reload.
  latest.current = props;

  const reloadPage = () => {
    const { showUserId: userId, fetchKinlos } = latest.current;
    // Without a user there is nothing to fetch, and no breadcrumb is left.
    if (userId) {
      SentryStatsBC('reload page');
      fetchKinlos(userId);
    }
  };

  // At mount, and again if the screen is reused for another user.
  useEffect(reloadPage, [showUserId]);

  // Another user's log starts over: first tab, first page, no open record. A tab the route asks
  // for is applied after this, by the effect below.
  const shownBefore = useRef(showUserId);
  useEffect(() => {
    // Equal at mount, so the first run leaves the initial state alone; only a real change of user
    // gets past this.
    if (shownBefore.current === showUserId) {
      return;
    }
    shownBefore.current = showUserId;
    setCategory('incoming');
    setPage(1);
    setSelectedKinloId('');
    // Setting the category does not move the switch, and the switch may not be drawn yet, hence
    // the `?.`.
    switchRef.current?.select(positionOf('incoming'));
  }, [showUserId]);

  // Another user's stats bring their own title bar with its back arrow, in place of the stack's.
  const ownStats = currUserId === showUserId;
  useEffect(() => {
    if (!ownStats) {
      navigation.setOptions?.({ headerShown: false });
    }
  }, [ownStats, navigation]);

  // A tab asked for by the route acts once, as soon as the switch is drawn.
  const kinloType = route.params?.kinloType;
  useEffect(() => {
    // Leaves the request in the route while the switch is missing, so it is still there when the
    // effect runs again after loading.
    if (!kinloType || !switchRef.current) {
      return;
    }
    if (isStatsCategory(kinloType)) {
      setCategory(kinloType);
      switchRef.current.select(positionOf(kinloType));
    }
    // Cleared even when the value is no known category, so it is not looked at again. The rerun
    // this causes stops at the check above, and the same tab can be asked for once more later.
    navigation.setParams({ kinloType: null });
    // The switch is drawn once the walkthrough record is read.
  }, [kinloType, navigation, tutorialRequestLoaded]);

  // The guard holds for one applied page step.
  useEffect(() => {
    // Runs after the render with the larger page is committed, and so reopens `nextPage` only
    // then.
    if (fetching) {
      setFetching(false);
    }
  }, [fetching]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!tutorialRequestLoaded) {
    return <View testID="stats-loading" style={styles.blank} />;
  }

  // Each side has its own map from genre id to counts; if it is missing or not an object, no cards
  // are drawn.
  const stats = currentUser?.[category === 'incoming' ? 'incoming_kinlo_stats' : 'outgoing_kinlo_stats'];
  const cards =
    stats && typeof stats === 'object' ? (
      <FlatList
        testID="stats-cards"
        // A row that scrolls sideways and holds nothing to focus: the keyboard scrolls it itself.
        focusable
        role="region"
        aria-label="Stats"
        horizontal
        data={Object.keys(stats)}
        keyExtractor={statId => statId}
        renderItem={({ item }) => <StatItem genres={genres} statId={item} stats={stats} />}
      />
    ) : null;

  // Built once, because it goes either inside the tour stop or straight into the screen.
  const switchArea = (
    <View>
      <SegmentedSwitch
        ref={switchRef}
        options={SWITCH_OPTIONS}
        initial={positionOf(category)}
        onPress={value => {
          setCategory(value);
          // The other tab is a different log, so pages opened in this one do not carry over.
          setPage(1);
        }}
      />
      {cards}
    </View>
  );

  const nextPage = () => {
    // The list can report its end repeatedly before the new rows are in; this lets one report
    // through per page step.
    if (fetching) {
      return;
    }
    setFetching(true);
    setPage(page + 1);
  };

  // Only an explicit true shows rates; a missing setting or user hides them.
  const displayRate = currentUser?.settings?.show_rate_in_stats === true;
  const shownId = showUserId ?? '';
  // Returns a press handler for the given id, so a row can make its own.
  const statsNav = (kinloId: string) => () => setSelectedKinloId(kinloId);

  const activityLog = () => {
    if (!kinlos || !currentUser) {
      return <LoadingView />;
    }
    // Filtered before it is cut, so pages count finalized records only. With 10 per page, page 3
    // shows up to 30, and a cut beyond the end simply gives all there are.
    const ids = finalizedKinloIds(currentUser, kinlos, category).slice(0, page * numberOfRecordsPerPage);
    return (
      <PagedList
        testID="stats-log"
        data={ids}
        keyExtractor={id => id}
        renderItem={({ item }) => (
          <KinloRecordItem
            kinlo={kinlos[item]}
            genres={genres}
            users={users}
            user_id={otherParty(kinlos[item], shownId) ?? ''}
            displayRate={displayRate}
            statsNav={statsNav}
          />
        )}
        onEndReached={nextPage}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reloadPage} />}
      />
    );
  };

  // Undefined when the id is not in the map, in which case no dialog is drawn.
  const selected = selectedKinloId ? kinlos?.[selectedKinloId] : undefined;
  const selectedOther = otherParty(selected, shownId);

  const viewProfile = () => {
    if (!selectedOther) {
      return;
    }
    // Closed before leaving, because this screen can stay mounted beneath the profile and a modal
    // is drawn above other screens.
    setSelectedKinloId('');
    SentryStatsBC(`navigate to ${selectedOther} profile`);
    navigateTo(navigation, 'Profile', { id: selectedOther });
  };

  // The dialog needs both the record and its other party. The log comes last and takes the height
  // left over.
  return (
    <View testID="stats-screen" style={styles.container}>
      {ownStats ? (
        <TitleHeader title="  Public Stats  " />
      ) : (
        <StatsHeaderBar id={showUserId} navigation={navigation} />
      )}
      {tutorial ? (
        <TourStep name="stats" order={1} text={STATS_TOUR_TEXT}>
          {switchArea}
        </TourStep>
      ) : (
        switchArea
      )}
      <View style={styles.band}>
        <Text style={styles.bandText}>Activity Log</Text>
      </View>
      {selected && selectedOther ? (
        <KinloDetailModal
          kinlo={selected}
          otherUser={users?.[selectedOther]}
          shownUser={currentUser}
          onViewProfile={viewProfile}
          onDismiss={() => setSelectedKinloId('')}
        />
      ) : null}
      <View style={styles.log}>{activityLog()}</View>
    </View>
  );
}

/** The stats tab and route, with the one-time walkthrough. */
export default inScreenTour('stats', StatsContent, 'StatsShow');

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.lightgray },
  container: { flex: 1, backgroundColor: Palette.white },
  band: { paddingVertical: 6, paddingHorizontal: 12, backgroundColor: 'rgba(128,128,128,0.15)' },
  bandText: { fontSize: 16, fontWeight: 'bold', color: Palette.black },
  log: { flex: 1 },
});
