/*
 * Shows the home feed with its pay and invoice buttons, an options sheet for a pressed post, a
 * dialog of the post's likers and a floating button to write a post. The feed itself comes in
 * through props: mounting or pulling down asks for the first page, reaching the end asks for the
 * next, and the two requests exclude each other. Pressing a post stores its id and index, from
 * which the sheet's options are worked out on each render. Callbacks that outlive a render read
 * refs instead of captured props, and answers that arrive after unmounting change no state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageStyle,
} from 'react-native';
import { PagedList } from '../../../components/PagedList';
import { RefreshControl } from '../../../components/RefreshControl';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { usePressGuard } from '../../../services/pressGuard';
import { Icon } from '../../../components/Icon';
import { ModalDialog } from '../../../components/ModalDialog';
import { ModalPopup, type PopupOption } from '../../../components/ModalPopup';
import { TitleHeader } from '../../../components/TitleHeader';
import { UserItem } from '../../../components/UserItem';
import { VerezIro } from '../../../components/VerezIro';
import { inScreenTour, TourStep, useWalkthrough, walkthroughScreens } from '../../../components/walkthrough';
import type { Thresholds, Weights } from '../../../services/tiers';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import { ProfileSpotlight } from './ProfileSpotlight';
import { StatusUpdate } from './StatusUpdate';

export interface HomeNavigation extends Navigator {
  /**
   * Returns the function that removes the listener. A navigator without this method is accepted;
   * the sheet and dialog are then not closed on blur.
   */
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

export interface HomeShowProps {
  navigation: HomeNavigation;
  currUserId?: string | null;
  currentUser?: AnyRecord | null;
  /**
   * User records by id. The likers dialog looks its rows up here, and a liker without a record
   * still gets a row from the id alone.
   */
  users?: Record<string, AnyRecord | null | undefined> | null;
  /** The feed in display order; the first entry is the fixed leading item. */
  statusUpdates?: AnyRecord[] | null;
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  /**
   * Without a cursor this asks for the first page; with one, the cursor is the id of the last
   * entry now in the feed.
   */
  fetchStatusUpdates: (cursor?: string) => Promise<unknown>;
  likePost: (userId: string, index: number, postId: string) => Promise<unknown>;
  deleteStatusUpdate: (userId: string, postId: string) => Promise<unknown>;
  getPostLikers: (userId: string, postId: string) => Promise<unknown>;
}

/**
 * The id may be absent, in which case the row's key falls back to its position in the list.
 */
interface Liker {
  userId?: string;
}

const SPINNER_COLOUR = '#2cb8e4';
const BAR_HEIGHT = 70;
/**
 * Upper limit for headerButtonWidth. A window 320 wide gives floor((320 - 160) / 2) = 80, one of
 * 400 or more gives the full 120, and one of 160 or less gives 0.
 */
const HEADER_BUTTON_WIDTH = 120;
// What the title "  HOME  " and the header's side padding take of the bar's width.
const HEADER_TITLE_ROOM = 160;

/**
 * The header buttons are 120 wide where the bar has room; on a small phone they narrow so the
 * title keeps its place between them instead of wrapping below.
 */
export const headerButtonWidth = (windowWidth: number) =>
  Math.max(0, Math.min(HEADER_BUTTON_WIDTH, Math.floor((windowWidth - HEADER_TITLE_ROOM) / 2)));

const PAY_TEXT = 'This payment option is for jobs that are already completed';
const INVOICE_TEXT =
  'This option is to send an invoice to your customer for a job you have completed for them';
const INVOICE_TEXT_NO_SERVICES =
  'This option is for sellers. Easily invoice your customers for jobs you already completed. To enable this feature, set up services in your “for hire” settings.';

/**
 * One shared array, so that a missing feed hands the list the same data on each render instead of
 * a new empty array. It must not be changed in place.
 */
const noFeed: AnyRecord[] = [];
/**
 * Anything but a string id counts as no id. List keys then fall back to the index, and paging
 * sends no cursor.
 */
const idOf = (entry: AnyRecord | undefined): string | undefined =>
  typeof entry?.properties?.id === 'string' ? entry.properties.id : undefined;

function HomeFeed(props: HomeShowProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { navigation, currUserId, currentUser, users } = props;
  const statusUpdates = props.statusUpdates ?? noFeed;
  const { tutorial, tutorialRequestLoaded } = useWalkthrough(walkthroughScreens.feed);
  const [refreshingPage, setRefreshingPage] = useState(false);
  // Holds the id of the pressed post, not a flag; null means that no sheet is open.
  const [showLikesModal, setShowLikesModal] = useState<string | null>(null);
  // Where the post stood when it was pressed. The sheet stays hidden for index 0, the place of the
  // fixed leading entry.
  const [showLikesIndex, setShowLikesIndex] = useState<number | null>(null);
  // Null keeps the dialog shut, while an empty array opens it with no rows.
  const [likedUsers, setLikedUsers] = useState<Liker[] | null>(null);

  // The page flags are read synchronously: a pull and a scroll to the end can come in one frame.
  const pages = useRef({ refreshingPage: false, fetchingPage: false });
  // Requests can settle after the screen is gone; this is checked before they set state.
  const mounted = useRef(false);
  // The callbacks below are created once with empty dependency lists. Reading props through this
  // ref gives them the current feed and actions instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // A likers answer for a sheet that has been closed or replaced meanwhile opens nothing.
  const latestSheet = useRef<string | null>(null);
  latestSheet.current = showLikesModal;

  const reload = useCallback(() => {
    if (pages.current.refreshingPage || pages.current.fetchingPage) {
      return;
    }
    pages.current.refreshingPage = true;
    setRefreshingPage(true);
    // The flag is cleared in finally, before the mounted check, so a failed request does not block
    // later loads.
    latest.current.fetchStatusUpdates().finally(() => {
      pages.current.refreshingPage = false;
      if (mounted.current) {
        setRefreshingPage(false);
      }
    });
  }, []);

  const nextPage = useCallback(() => {
    if (pages.current.refreshingPage || pages.current.fetchingPage) {
      return;
    }
    pages.current.fetchingPage = true;
    const feed = latest.current.statusUpdates ?? noFeed;
    // The leading entry is not a post to page from, so a feed holding just that entry sends no
    // cursor. With a leading entry followed by posts a and b, the cursor is the id of b.
    const cursor = feed.length > 1 ? idOf(feed[feed.length - 1]) : undefined;
    latest.current.fetchStatusUpdates(cursor).finally(() => {
      pages.current.fetchingPage = false;
    });
  }, []);

  // Clears all three values together: the sheet depends on the first two and the dialog on the
  // third, so one call closes both.
  const closeOptions = useCallback(() => {
    setShowLikesModal(null);
    setShowLikesIndex(null);
    setLikedUsers(null);
  }, []);

  // Runs even while the render below returns null, so the first page is already loading as the
  // walkthrough request is awaited.
  useEffect(() => {
    mounted.current = true;
    reload();
    // The sheet and the likers dialog float above the navigator: a liker's profile opened from
    // the dialog would stay covered by them.
    const unsubscribe = navigation.addListener?.('blur', closeOptions);
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const guard = usePressGuard();

  if (!tutorialRequestLoaded) {
    return null;
  }

  // Takes an id and returns the press handler. A status post receives the finished handler, while
  // the spotlight receives openProfile itself and calls it for each profile. A missing id makes
  // the press do nothing.
  const openProfile = (id?: string) => () => {
    if (id) {
      navigateTo(navigation, 'Profile', { id });
    }
  };

  // Opens the sheet for a post; pressing the same post again does not close it. The likers are
  // reset so that names from an earlier post cannot show.
  const toggleLikeModal = (index: number, postId: string) => () => {
    setShowLikesModal(postId);
    setShowLikesIndex(index);
    setLikedUsers(null);
  };

  // One lock per post: a double press likes once instead of liking and unliking.
  const like = guard(
    (index: number, postId: string) => (currUserId ? props.likePost(currUserId, index, postId) : undefined),
    (_index, postId) => postId,
  );
  // Building the handler during a render sends nothing; the guarded like runs on the press, and
  // does nothing without a current user.
  const likePost = (index: number, postId: string) => () => like(index, postId);

  // The sheet acts on the post that was pressed, even when the list has moved since.
  const optionsEntry = (): AnyRecord | undefined => {
    if (showLikesModal === null || showLikesIndex === null) {
      return undefined;
    }
    // The stored index is tried first and the search by id is the fallback. If a post opened at
    // index 3 moves to 4 because a new one arrived, the ids at 3 differ and the search finds it at
    // 4. A post that has left the feed gives undefined, and the sheet then has no options.
    const atIndex = statusUpdates[showLikesIndex];
    return idOf(atIndex) === showLikesModal
      ? atIndex
      : statusUpdates.find(entry => idOf(entry) === showLikesModal);
  };
  const entry = optionsEntry()?.properties;

  const viewLikes = () => {
    // Kept in a local so the answer can be compared with the sheet that is open by then.
    const postId = showLikesModal;
    if (!currUserId || !postId) {
      return;
    }
    return props.getPostLikers(currUserId, postId).then(likes => {
      // An error answer reaches the error modal; the dialog then stays shut.
      if (mounted.current && Array.isArray(likes) && latestSheet.current === postId) {
        setLikedUsers(likes);
      }
    });
  };
  const deletePost = () => {
    const postId = showLikesModal;
    if (!currUserId || !postId) {
      return;
    }
    // The sheet closes once the deletion resolves; a rejection leaves it open.
    return props.deleteStatusUpdate(currUserId, postId).then(() => {
      if (mounted.current) {
        closeOptions();
      }
    });
  };

  // Rebuilt from the live entry on each render, so a post whose likes drop to zero loses View
  // Likes while the sheet is open. StatusUpdate enables its press on the same two conditions,
  // likes or own post, so a sheet normally opens with at least one option.
  const options: PopupOption[] = [];
  if (entry && (entry.likeCount ?? 0) > 0) {
    options.push({ text: 'View Likes', onPress: viewLikes });
  }
  // The check on currUserId keeps a missing user from matching a post that has no userId.
  if (entry && currUserId && entry.userId === currUserId) {
    options.push({ text: 'Delete Post', onPress: deletePost });
  }

  const hasServices = Array.isArray(currentUser?.services) && currentUser.services.length > 0;
  const buttonWidth = headerButtonWidth(windowWidth);
  const headerIcon: ImageStyle = { ...styles.headerSlot, width: buttonWidth, resizeMode: 'contain' };
  const payButton = <VerezIro invoice={false} navigation={navigation} iconStyle={headerIcon} />;
  const invoiceButton = <VerezIro invoice navigation={navigation} iconStyle={headerIcon} />;
  const paySlot = tutorial ? (
    <TourStep name="verezIro" order={1} text={PAY_TEXT}>
      {payButton}
    </TourStep>
  ) : (
    payButton
  );
  // During the walkthrough the invoice button is shown to everyone, because the step needs
  // something to point at; its text depends on whether the user has services. Afterwards a user
  // without services gets an empty view of the same width, which keeps the title in its place.
  const invoiceSlot = tutorial ? (
    <TourStep name="invoice" order={2} text={hasServices ? INVOICE_TEXT : INVOICE_TEXT_NO_SERVICES}>
      {invoiceButton}
    </TourStep>
  ) : hasServices ? (
    invoiceButton
  ) : (
    <View testID="invoice-placeholder" style={[styles.headerSlot, { width: buttonWidth }]} />
  );

  // Without a current user this is undefined, and the hearts are drawn empty.
  const likedStatuses = currUserId ? currentUser?.liked_statuses : undefined;
  // The index counts the leading entry too, and it is passed on to the like and options handlers.
  // An entry of an unknown type draws nothing but keeps its place in the feed.
  const renderEntry = ({ item, index }: { item: AnyRecord; index: number }) => {
    const properties = item?.properties ?? {};
    if (item?.type === 'statusUpdate') {
      return (
        <StatusUpdate
          {...properties}
          index={index}
          currUserId={currUserId}
          likedStatus={Boolean(likedStatuses?.[properties.id])}
          navigateToUser={openProfile(properties.userId)}
          toggleLikeModal={toggleLikeModal}
          likePost={likePost}
        />
      );
    }
    if (item?.type === 'profileSpotlight') {
      return <ProfileSpotlight {...properties} navigateToUser={openProfile} />;
    }
    return null;
  };

  return (
    <View style={styles.screen}>
      <TitleHeader title="  HOME  " leftButton={invoiceSlot} rightButton={paySlot} />
      <PagedList
        testID="home-feed"
        data={statusUpdates}
        keyExtractor={(item, index) => idOf(item) ?? `entry-${index}`}
        renderItem={renderEntry}
        onEndReached={nextPage}
        refreshControl={
          <RefreshControl
            refreshing={refreshingPage}
            onRefresh={reload}
            colors={[SPINNER_COLOUR]}
            tintColor={SPINNER_COLOUR}
          />
        }
      />
      <ModalPopup
        visible={showLikesModal !== null && showLikesIndex !== null && showLikesIndex !== 0}
        title="Options"
        subtitle="What would you like to do?"
        closeModal={closeOptions}
        options={options}
      />
      <CreatePostButton onPress={() => navigateTo(navigation, 'CreatePost')} />
      <ModalDialog
        accessibilityLabel="Likes"
        onRequestClose={closeOptions}
        visible={likedUsers !== null}
        modalContainerStyle={styles.likersBackdrop}
        modalContentStyle={styles.likersCard}>
        <FlatList
          testID="post-likers"
          data={likedUsers ?? []}
          keyExtractor={(liker, index) => liker.userId ?? `liker-${index}`}
          ListHeaderComponent={
            <View style={styles.likersBar}>
              <TouchableOpacity testID="post-likers-close" accessibilityLabel="Close" onPress={closeOptions}>
                <Icon source={Images.Close.light} size={34} />
              </TouchableOpacity>
            </View>
          }
          renderItem={({ item: liker }) => (
            <UserItem
              user={liker.userId ? users?.[liker.userId] : null}
              userId={liker.userId}
              navigation={navigation}
              currentUser={currentUser}
              profile_level_weights={props.profile_level_weights}
              profile_level_thresholds={props.profile_level_thresholds}
            />
          )}
        />
      </ModalDialog>
    </View>
  );
}

/**
 * Placed after the list in the tree and positioned absolutely, so it floats over the feed and does
 * not scroll with it.
 */
function CreatePostButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="create-post-button"
      accessibilityLabel="Create post"
      style={styles.createPost}
      onPress={onPress}>
      <Icon source={Images.Edit.transparent} size={28} color={Palette.white} />
    </TouchableOpacity>
  );
}

/** The home feed tab: its own walkthrough of the two VerezIro buttons. */
export const HomeShow = inScreenTour('feed', HomeFeed, 'HomeShow');

export default HomeShow;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  headerSlot: { height: BAR_HEIGHT },
  createPost: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0660db',
  },
  likersBackdrop: { backgroundColor: Palette.white, alignItems: 'stretch', justifyContent: 'flex-start' },
  likersCard: { flex: 1, backgroundColor: Palette.white, borderRadius: 0, padding: 0 },
  likersBar: { backgroundColor: Palette.gray, padding: 8, flexDirection: 'row' },
});
