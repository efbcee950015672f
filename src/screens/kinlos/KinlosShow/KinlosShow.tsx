import React, { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomerlySupport } from '../../../components/CustomerlySupport';
import { LoadingView } from '../../../components/LoadingView';
import { RefreshControl } from '../../../components/RefreshControl';
import type { SegmentedSwitchHandle } from '../../../components/SegmentedSwitch';
import { inScreenTour, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import { SentryKinlosBC } from '../../../services/crashReport';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { createPressGuard } from '../../../services/pressGuard';
import { settings } from '../../../platform/settings';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import { FilesModal } from '../CancelKinloWrapper';
import { KinloRow } from './KinloRow';
import {
  CATEGORIES,
  getKinlos,
  getReviewerChecker,
  type KinloCategory,
  type ReviewerChecker,
} from './kinloLists';
import {
  countsOf,
  countsToClear,
  initialKinlosState,
  isPending,
  kinloLock,
  kinlosReducer,
  REQUEST_BREADCRUMBS,
  reviewLock,
  reviewSubjectOf,
  routeRequest,
  rowModelOf,
  rowPressOf,
  type KinlosEvent,
  type KinlosState,
  type RowModel,
} from './kinlosState';
import { KinlosHeader } from './KinlosHeader';
import { KinlosTabs } from './KinlosTabs';
import { ReviewDialog } from './ReviewDialog';
import type { SwipeRow } from './SwipeRow';

export interface ListenerHandle {
  off(): void;
}

export interface KinlosNavigation extends Navigator {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
  setParams(params: Record<string, unknown>): void;
}

export interface KinlosShowProps {
  navigation: KinlosNavigation;
  route: { params?: { kinloType?: unknown } | null };
  currUserId: string | null;
  currentUser: AnyRecord | null | undefined;
  kinlos: RecordMap;
  users: RecordMap;
  reviews: RecordMap;
  genres: RecordMap;
  fetchKinlos: (userId: string) => Promise<unknown>;
  fetchWrittenReviews: (userId: string) => Promise<unknown>;
  writeReview: (userId: string, kinloId: string, text: string) => Promise<unknown>;
  acceptKinlo: (userId: string, kinloId: string) => Promise<unknown>;
  ignoreKinlo: (userId: string, kinloId: string) => Promise<unknown>;
  removeCanceledKinlo: (userId: string, kinloId: string) => Promise<unknown>;
  listenForIncomingKinlos: (userId: string) => ListenerHandle;
  listenForOutgoingKinlos: (userId: string) => ListenerHandle;
  clearUserNotification: (
    userId: string,
    category: KinloCategory,
    counts: Record<string, number | null>,
  ) => Promise<unknown>;
}

interface WalkthroughProps {
  tutorial: boolean;
  tutorialRequestLoaded: boolean;
}

interface WalkthroughProps {
  tutorial: boolean;
  tutorialRequestLoaded: boolean;
}

type ScreenProps = KinlosShowProps & WalkthroughProps;

const REFRESH_COLOR = '#2cb8e4';

/** The signed-in user's Kinlos as seller, as buyer and completed, with their swipe actions. */
export class KinlosShowScreen extends Component<ScreenProps, KinlosState> {
  state: KinlosState = initialKinlosState;
  reviewerChecker: ReviewerChecker = {};
  private incomingListener: ListenerHandle | null = null;
  private outgoingListener: ListenerHandle | null = null;
  private rows = new Map<string, SwipeRow>();
  private switchRef = React.createRef<SegmentedSwitchHandle>();
  private mounted = false;
  private unsubscribes: Array<() => void> = [];
  private checkerDue = false;
  private focused = false;
  private handledParams: unknown = null;

  componentDidMount() {
    this.mounted = true;
    const { navigation, currUserId } = this.props;
    this.unsubscribes = [
      navigation.addListener('focus', this.onFocus),
      navigation.addListener('blur', this.onBlur),
    ];
    // A screen that mounts focused may have missed its first focus event.
    if (navigation.isFocused?.() ?? true) {
      this.onFocus();
    }
    if (currUserId) {
      this.props.fetchKinlos(currUserId);
      this.props.fetchWrittenReviews(currUserId).then(this.rebuildReviewerChecker, () => {});
    }
  }

  componentDidUpdate() {
    if (this.checkerDue) {
      this.checkerDue = false;
      this.reviewerChecker = getReviewerChecker(this.props.currentUser, this.props.reviews);
      this.forceUpdate();
    }
    const params = this.props.route.params;
    const request = routeRequest(params, this.handledParams);
    if (request && this.switchRef.current) {
      this.handledParams = params;
      if (request.category) {
        this.dispatch({ type: 'category', category: request.category });
        this.switchRef.current.select(CATEGORIES.indexOf(request.category));
      }
      this.props.navigation.setParams({ kinloType: null });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    SentryKinlosBC('removing listeners');
    this.unsubscribes.forEach(unsubscribe => unsubscribe());
    // Also when unmounted while focused: nothing should keep writing a closed list's Kinlos.
    this.detachListeners();
    SentryKinlosBC('removed listeners');
  }

  /** Every change of the screen's own state goes through the reducer; none after unmounting. */
  private dispatch(event: KinlosEvent) {
    if (this.mounted) {
      this.setState(state => kinlosReducer(state, event));
    }
  }

  onFocus = () => {
    // The navigator may still send the first focus that mounting already handled.
    if (this.focused) {
      return;
    }
    this.focused = true;
    this.clearNotification(this.state.category);
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.incomingListener = this.props.listenForIncomingKinlos(currUserId);
    this.outgoingListener = this.props.listenForOutgoingKinlos(currUserId);
  };

  onBlur = () => {
    this.focused = false;
    this.detachListeners();
  };

  private detachListeners() {
    this.incomingListener?.off();
    this.outgoingListener?.off();
    this.incomingListener = null;
    this.outgoingListener = null;
  }

  /** The store has the reviews by the time this runs; the rebuild reads them after the next render. */
  private rebuildReviewerChecker = () => {
    if (this.mounted) {
      this.checkerDue = true;
      this.forceUpdate();
    }
  };

  clearNotification(category: KinloCategory) {
    const { currUserId, currentUser } = this.props;
    const counts = countsToClear(currUserId, currentUser, category);
    if (currUserId && counts) {
      this.props.clearUserNotification(currUserId, category, counts);
    }
  }

  changeCategory = (category: KinloCategory) => {
    this.dispatch({ type: 'category', category });
    this.clearNotification(category);
  };

  loadKinlos = () => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.dispatch({ type: 'refreshStarted' });
    SentryKinlosBC('fetching kinlos');
    this.props.fetchKinlos(currUserId);
    const done = () => this.dispatch({ type: 'refreshEnded' });
    this.props.fetchWrittenReviews(currUserId).then(this.rebuildReviewerChecker).then(done, done);
  };

  toggleFileShare = () => this.dispatch({ type: 'toggleFiles' });

  closeRow(kinloId: string) {
    this.rows.get(kinloId)?.closeRow();
  }

  private endActivity = () => this.dispatch({ type: 'requestSettled' });

  private guard = createPressGuard();
  private byReview = () => reviewLock(this.state.selectedKinloIdForReview);

  private respond(kinloId: string, breadcrumb: string, action: KinlosShowProps['acceptKinlo']) {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    SentryKinlosBC(breadcrumb + kinloId);
    this.closeRow(kinloId);
    this.dispatch({ type: 'requestStarted' });
    return action(currUserId, kinloId).then(this.endActivity, this.endActivity);
  }

  acceptKinlo = this.guard(
    (kinloId: string) => this.respond(kinloId, REQUEST_BREADCRUMBS.accept, this.props.acceptKinlo),
    kinloLock,
  );
  ignoreKinlo = this.guard(
    (kinloId: string) => this.respond(kinloId, REQUEST_BREADCRUMBS.ignore, this.props.ignoreKinlo),
    kinloLock,
  );

  removeKinlo = this.guard((kinloId: string) => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    SentryKinlosBC(REQUEST_BREADCRUMBS.remove + kinloId);
    this.dispatch({ type: 'requestStarted' });
    const done = () => {
      this.closeRow(kinloId);
      this.endActivity();
    };
    return this.props.removeCanceledKinlo(currUserId, kinloId).then(done, done);
  }, kinloLock);

  openReviewModal = (kinloId: string) => this.dispatch({ type: 'openReview', kinloId });
  closeReviewModal = () => this.dispatch({ type: 'closeReview' });
  changeReviewText = (text: string) => this.dispatch({ type: 'reviewText', text });

  submitReview = this.guard(() => {
    const { currUserId } = this.props;
    const { selectedKinloIdForReview, reviewText } = this.state;
    if (!currUserId || !selectedKinloIdForReview) {
      return;
    }
    SentryKinlosBC('submitting review');
    return this.props.writeReview(currUserId, selectedKinloIdForReview, reviewText).then(
      () => {
        this.rebuildReviewerChecker();
        this.closeReviewModal();
      },
      // A failed send keeps the dialog and its text, to try again.
      () => {},
    );
  }, this.byReview);

  private pressRow(kinloId: string, kinlo: AnyRecord, row: RowModel) {
    const press = rowPressOf(kinlo, kinloId, row);
    if (press.kind === 'review') {
      this.openReviewModal(kinloId);
      return;
    }
    this.closeRow(kinloId);
    SentryKinlosBC(press.breadcrumb);
    navigateTo(this.props.navigation, press.screen, press.params);
  }

  private registerRow(kinloId: string, row: SwipeRow | null) {
    if (row) {
      this.rows.set(kinloId, row);
    } else {
      this.rows.delete(kinloId);
    }
  }

  private renderRow(kinloId: string) {
    const { kinlos, users, genres, currUserId, currentUser, navigation } = this.props;
    const kinlo = kinlos[kinloId] as AnyRecord;
    const row = rowModelOf(kinlo, kinloId, currUserId, currentUser, this.reviewerChecker);
    return (
      <KinloRow
        key={kinloId}
        kinloId={kinloId}
        kinlo={kinlo}
        row={row}
        users={users}
        genres={genres}
        pending={isPending(this.state)}
        navigation={navigation}
        rowRef={swipeRow => this.registerRow(kinloId, swipeRow)}
        onDecline={() => this.ignoreKinlo(kinloId)}
        onRemove={() => this.removeKinlo(kinloId)}
        onAccept={() => this.acceptKinlo(kinloId)}
        onCancelClosed={() => this.closeRow(kinloId)}
        onPress={() => this.pressRow(kinloId, kinlo, row)}
      />
    );
  }

  displayKinlos() {
    if (!this.props.currentUser) {
      return <LoadingView />;
    }
    const ids = getKinlos(this.state.category, this.props.currentUser, this.props.kinlos);
    return (
      <ScrollView
        testID="kinlos-list"
        style={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={this.state.refreshing}
            onRefresh={this.loadKinlos}
            colors={[REFRESH_COLOR]}
            tintColor={REFRESH_COLOR}
          />
        }>
        {ids.map(id => this.renderRow(id))}
      </ScrollView>
    );
  }

  render() {
    if (!this.props.tutorialRequestLoaded) {
      return <View testID="kinlos-waiting" style={styles.screen} />;
    }
    const { kinlos, users, genres } = this.props;
    const { selectedKinloIdForReview, reviewText } = this.state;
    const review = reviewSubjectOf(selectedKinloIdForReview, kinlos, users, genres);
    return (
      <View testID="kinlos-screen" style={styles.screen}>
        <KinlosHeader onFiles={this.toggleFileShare} />
        <KinlosTabs
          switchRef={this.switchRef}
          tutorial={this.props.tutorial}
          counts={countsOf(this.props.currentUser)}
          onPress={this.changeCategory}
        />
        <View style={styles.listArea}>{this.displayKinlos()}</View>
        <ReviewDialog
          visible={review.visible}
          seller={review.seller}
          genre={review.genre}
          text={reviewText}
          onChangeText={this.changeReviewText}
          onSend={this.submitReview}
          onCancel={this.closeReviewModal}
        />
        <FilesModal
          visible={this.state.filesModal}
          toggleFileShare={this.toggleFileShare}
          url={settings.webBaseUrl + '/jobs'}
        />
        <CustomerlySupport />
      </View>
    );
  }
}

function WithWalkthrough(props: KinlosShowProps) {
  const walkthrough = useWalkthrough(walkthroughScreens.kinlos);
  return <KinlosShowScreen {...props} {...walkthrough} />;
}

/** The Kinlos tab: the list inside its one-time walkthrough of the three tabs. */
export default inScreenTour('kinlos', WithWalkthrough, 'KinlosShow');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  listArea: { flex: 1 },
  list: { flex: 1 },
});
