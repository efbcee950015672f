import React, { Component } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { CustomerlySupport } from '../../../components/CustomerlySupport';
import { Icon } from '../../../components/Icon';
import KinloRecordItem from '../../../components/KinloRecordItem';
import { LoadingView } from '../../../components/LoadingView';
import { SegmentedSwitch, type SegmentedSwitchHandle } from '../../../components/SegmentedSwitch';
import { TitleHeader } from '../../../components/TitleHeader';
import { inScreenTour, TourStep, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import { SentryKinlosBC } from '../../../services/crashReport';
import { createPressGuard } from '../../../services/pressGuard';
import { settings } from '../../../platform/settings';
import { isRecord, type AnyRecord, type RecordMap } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import CancelKinloWrapper, { FilesModal } from '../CancelKinloWrapper';
import {
  CATEGORIES,
  getKinlos,
  getReviewerChecker,
  hasRightCell,
  isCategory,
  isReviewable,
  leftCellOf,
  otherParty,
  type KinloCategory,
  type ReviewerChecker,
} from './kinloLists';
import { SwipeRow } from './SwipeRow';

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

interface State {
  category: KinloCategory;
  selectedKinloIdForReview: string;
  reviewText: string;
  filesModal: boolean;
  pendingActivity: boolean;
  refreshing: boolean;
}

const BLUE = '#0660db';
const REFRESH_COLOR = '#2cb8e4';

const TABS: Array<{
  value: KinloCategory;
  picture: keyof typeof Images & ('Incoming' | 'Finalized' | 'Outgoing');
  label: string;
  order: number;
  text: string;
}> = [
  {
    value: 'incoming',
    picture: 'Incoming',
    label: 'As Seller ',
    order: 1,
    text: 'These are users who wish to connnect with you, or have connected for one of your services. You can review their profiles for additional info before deciding to connect. Once the job is completed it is moved to your completed tab.',
  },
  {
    value: 'finalized',
    picture: 'Finalized',
    label: 'Completed Jobs ',
    order: 2,
    text: 'This is a personal history of all your completed jobs with their full descriptions and associated chats.',
  },
  {
    value: 'outgoing',
    picture: 'Outgoing',
    label: 'As Buyer ',
    order: 3,
    text: 'This is a list of users you wish to connect with, or are currently connected to. Once a job is completed it is moved into your finalized history.',
  },
];

type ScreenProps = KinlosShowProps & WalkthroughProps;

/** A tab's picture and text in the switch's colour; during the walkthrough, one of its steps. */
function tabLabel(tab: (typeof TABS)[number], text: string, tutorial: boolean) {
  return function drawTab(color: string) {
    const content = (
      <View style={styles.tab}>
        <Icon source={Images[tab.picture].default} color={color} size={18} />
        <Text style={[styles.tabText, { color }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
    return tutorial ? (
      <TourStep name={tab.value} order={tab.order} text={tab.text}>
        {content}
      </TourStep>
    ) : (
      content
    );
  };
}

/** The signed-in user's Kinlos as seller, as buyer and completed, with their swipe actions. */
export class KinlosShowScreen extends Component<ScreenProps, State> {
  state: State = {
    category: 'incoming',
    selectedKinloIdForReview: '',
    reviewText: '',
    filesModal: false,
    pendingActivity: false,
    refreshing: false,
  };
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
    const kinloType = params?.kinloType;
    // Once per parameter record: clearing it on the route only shows up in a later update.
    if (kinloType != null && this.switchRef.current && params !== this.handledParams) {
      this.handledParams = params;
      if (isCategory(kinloType)) {
        this.setState({ category: kinloType });
        this.switchRef.current.select(CATEGORIES.indexOf(kinloType));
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
    const counts = currentUser?.user_focus_info?.notification_counts;
    if (currUserId && isRecord(counts) && counts[category]) {
      this.props.clearUserNotification(currUserId, category, counts);
    }
  }

  changeCategory = (category: KinloCategory) => {
    this.setState({ category });
    this.clearNotification(category);
  };

  loadKinlos = () => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.setState({ refreshing: true });
    SentryKinlosBC('fetching kinlos');
    this.props.fetchKinlos(currUserId);
    const done = () => this.mounted && this.setState({ refreshing: false });
    this.props.fetchWrittenReviews(currUserId).then(this.rebuildReviewerChecker).then(done, done);
  };

  toggleFileShare = () => this.setState(state => ({ filesModal: !state.filesModal }));

  closeRow(kinloId: string) {
    this.rows.get(kinloId)?.closeRow();
  }

  /** Requests of the row cells still running: the cells spin until the last of them settles. */
  private running = 0;

  private beginActivity() {
    this.running += 1;
    this.setState({ pendingActivity: true });
  }

  private endActivity = () => {
    this.running = Math.max(0, this.running - 1);
    if (this.mounted && this.running === 0) {
      this.setState({ pendingActivity: false });
    }
  };

  // One lock per Kinlo for all its cells: "Chat" and "Not Available" are two answers to one
  // request, and only one of them may run.
  private guard = createPressGuard();
  private byKinlo = (kinloId: string) => kinloId;
  private byReview = () => `review:${this.state.selectedKinloIdForReview}`;

  private respond(kinloId: string, breadcrumb: string, action: KinlosShowProps['acceptKinlo']) {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    SentryKinlosBC(breadcrumb + kinloId);
    this.closeRow(kinloId);
    this.beginActivity();
    return action(currUserId, kinloId).then(this.endActivity, this.endActivity);
  }

  acceptKinlo = this.guard(
    (kinloId: string) => this.respond(kinloId, 'accepting kinlo ', this.props.acceptKinlo),
    this.byKinlo,
  );
  ignoreKinlo = this.guard(
    (kinloId: string) => this.respond(kinloId, 'ignoring kinlo ', this.props.ignoreKinlo),
    this.byKinlo,
  );

  removeKinlo = this.guard((kinloId: string) => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    SentryKinlosBC('remove kinlo ' + kinloId);
    this.beginActivity();
    const done = () => {
      this.closeRow(kinloId);
      this.endActivity();
    };
    return this.props.removeCanceledKinlo(currUserId, kinloId).then(done, done);
  }, this.byKinlo);

  openReviewModal = (kinloId: string) => this.setState({ selectedKinloIdForReview: kinloId });
  closeReviewModal = () => this.setState({ selectedKinloIdForReview: '' });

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
        if (this.mounted) {
          this.closeReviewModal();
        }
      },
      // A failed send keeps the dialog and its text, to try again.
      () => {},
    );
  }, this.byReview);

  handleNavigation = (kinloId: string, kinlo: AnyRecord) => {
    const other = otherParty(kinlo, this.props.currUserId);
    this.closeRow(kinloId);
    if (kinlo.state === 'pending_acceptance') {
      SentryKinlosBC('navigate to ' + other + ' profile');
      navigateTo(this.props.navigation, 'Profile', { id: other });
    } else {
      SentryKinlosBC('navigate to ' + kinloId + ' messages');
      navigateTo(this.props.navigation, 'Messages', { kinloId });
    }
  };

  private cellContent(text: string, pending: boolean) {
    return pending ? (
      <ActivityIndicator color={Palette.blue} />
    ) : (
      <Text style={styles.cellText} numberOfLines={2}>
        {text}
      </Text>
    );
  }

  private renderLeftCell(kinloId: string, kinlo: AnyRecord) {
    const { pendingActivity } = this.state;
    const cell = leftCellOf(kinlo, this.props.currUserId);
    switch (cell) {
      case 'decline':
        return (
          <TouchableOpacity
            testID={`kinlo-decline-${kinloId}`}
            style={[styles.cell, styles.leftCell]}
            disabled={pendingActivity}
            onPress={() => this.ignoreKinlo(kinloId)}>
            {this.cellContent('  NOT AVAILABLE  ', pendingActivity)}
          </TouchableOpacity>
        );
      case 'remove':
        return (
          <TouchableOpacity
            testID={`kinlo-remove-${kinloId}`}
            style={[styles.cell, styles.leftCell]}
            disabled={pendingActivity}
            onPress={() => this.removeKinlo(kinloId)}>
            {this.cellContent('  REMOVE  ', pendingActivity)}
          </TouchableOpacity>
        );
      case 'cancel':
        return (
          <CancelKinloWrapper
            kinloId={kinloId}
            navigation={this.props.navigation}
            disabled={pendingActivity}
            style={[styles.cell, styles.leftCell]}
            closeModalCallback={() => this.closeRow(kinloId)}>
            {this.cellContent(' CANCEL ', pendingActivity)}
          </CancelKinloWrapper>
        );
      default:
        return null;
    }
  }

  private renderRow(kinloId: string) {
    const { kinlos, users, genres, currUserId, currentUser } = this.props;
    const kinlo = kinlos[kinloId] as AnyRecord;
    const other = otherParty(kinlo, currUserId);
    const reviewable = isReviewable(kinlo, kinloId, currUserId, currentUser, this.reviewerChecker);
    const left = leftCellOf(kinlo, currUserId) !== null;
    const right = hasRightCell(kinlo, currUserId);
    return (
      <SwipeRow
        key={kinloId}
        testID={`kinlo-swipe-${kinloId}`}
        ref={row => {
          if (row) {
            this.rows.set(kinloId, row);
          } else {
            this.rows.delete(kinloId);
          }
        }}
        friction={20}
        tension={2}
        directionalDistanceChangeThreshold={10}
        leftOpenValue={left ? 100 : 0}
        rightOpenValue={right ? -100 : 0}
        left={this.renderLeftCell(kinloId, kinlo)}
        right={
          right ? (
            <TouchableOpacity
              testID={`kinlo-accept-${kinloId}`}
              style={[styles.cell, styles.rightCell]}
              onPress={() => this.acceptKinlo(kinloId)}>
              <Text style={styles.cellText}> CHAT </Text>
            </TouchableOpacity>
          ) : null
        }
        onRowPress={() =>
          reviewable ? this.openReviewModal(kinloId) : this.handleNavigation(kinloId, kinlo)
        }>
        <KinloRecordItem
          kinlo={kinlo}
          user_id={other}
          users={users}
          genres={genres}
          displayRate
          reviewable={reviewable}
          swipeableLeft={left}
          swipeableRight={right}
        />
      </SwipeRow>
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

  private renderSwitch() {
    const { tutorial, currentUser } = this.props;
    const counts = currentUser?.user_focus_info?.notification_counts;
    return (
      <SegmentedSwitch<KinloCategory>
        ref={this.switchRef}
        initial={0}
        selectedColor={BLUE}
        // The list below stays light grey in both schemes, so the switch keeps its light colours.
        selectedTextColor={Palette.absoluteWhite}
        textColor={BLUE}
        backgroundColor={Palette.absoluteWhite}
        onPress={this.changeCategory}
        optionStyle={styles.switchOption}
        options={TABS.map(tab => {
          const count = isRecord(counts) ? counts[tab.value] : undefined;
          return {
            value: tab.value,
            testID: `kinlos-tab-${tab.value}`,
            label: tabLabel(
              tab,
              tutorial ? tab.label.trimEnd() : tab.label + (count ? '(' + count + ')' : ''),
              tutorial,
            ),
          };
        })}
      />
    );
  }

  private renderReviewModal() {
    const { kinlos, users, genres } = this.props;
    const { selectedKinloIdForReview, reviewText } = this.state;
    const kinlo = selectedKinloIdForReview ? kinlos[selectedKinloIdForReview] : null;
    const seller = kinlo ? (users[kinlo.target_user_id]?.alias ?? '') : '';
    const genre = kinlo?.service?.genre_id ? (genres[kinlo.service.genre_id]?.name ?? '') : '';
    return (
      <Modal
        accessibilityLabel="Write a review"
        visible={selectedKinloIdForReview !== ''}
        transparent
        animationType="fade"
        onRequestClose={this.closeReviewModal}>
        <View style={styles.dimmed}>
          <View testID="kinlos-review-dialog" style={styles.card}>
            <Text style={styles.reviewTitle} numberOfLines={2}>
              {'Please write a review for ' + seller + ' on being a ' + genre + '   '}
            </Text>
            <TextInput
              accessibilityLabel={'Review ' + seller}
              style={styles.reviewInput}
              multiline
              placeholder={'Review ' + seller}
              placeholderTextColor={Palette.gray}
              value={reviewText}
              onChangeText={text => this.setState({ reviewText: text })}
            />
            <TouchableOpacity style={styles.dialogButton} onPress={this.submitReview}>
              <Text style={styles.dialogButtonText}>Send Review</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.dialogButton} onPress={this.closeReviewModal}>
              <Text style={styles.dialogButtonText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  render() {
    if (!this.props.tutorialRequestLoaded) {
      return <View testID="kinlos-waiting" style={styles.screen} />;
    }
    return (
      <View testID="kinlos-screen" style={styles.screen}>
        <TitleHeader
          title="  Chats  "
          leftButton={
            <Text aria-hidden style={[styles.filesText, styles.balance]}>
              {' Files '}
            </Text>
          }
          rightButton={
            <TouchableOpacity testID="kinlos-files" onPress={this.toggleFileShare}>
              <Text style={styles.filesText}> Files </Text>
            </TouchableOpacity>
          }
        />
        {this.renderSwitch()}
        <View style={styles.listArea}>{this.displayKinlos()}</View>
        {this.renderReviewModal()}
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
  filesText: { fontSize: 16, color: BLUE },
  // Only holds the room of the right button so the title stays centred: never drawn, in either
  // scheme (white on the header vanished only in the light one).
  balance: { opacity: 0 },
  // Each option as wide as its picture and label, the rest shared: "Completed Jobs " is the
  // longest and would not fit a third of a small phone's width.
  switchOption: { flexBasis: 'auto' },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, maxWidth: '100%' },
  tabText: { flexShrink: 1, fontSize: 13, fontWeight: '600', marginLeft: 4 },
  listArea: { flex: 1 },
  list: { flex: 1 },
  cell: { width: 100, alignItems: 'center', justifyContent: 'center' },
  leftCell: { backgroundColor: Palette.red },
  rightCell: { backgroundColor: 'green' },
  cellText: { fontWeight: 'bold', textAlign: 'center', color: Palette.white },
  dimmed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 20,
    marginHorizontal: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  reviewTitle: { fontSize: 16, fontWeight: '600', color: Palette.black, textAlign: 'center' },
  reviewInput: {
    alignSelf: 'stretch',
    minHeight: 90,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 5,
    padding: 8,
    marginVertical: 12,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  dialogButton: { paddingVertical: 10 },
  dialogButtonText: { fontSize: 17, color: Palette.blue, textAlign: 'center' },
});
