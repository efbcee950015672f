/*
 * Puts the profile page together and owns what its parts share: the loading state, the scroll
 * offset and the pager's index. User records arrive as props; the page asks for a load through
 * fetchUser when it mounts or the shown user changes, and on pull to refresh. Until a user can be
 * shown it draws a blank, loading or unavailable form. The picture index is kept twice, in the
 * reducer for drawing and in a ref for steps that follow faster than renders, so the two have to
 * be set together.
 */
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, Text, TouchableOpacity, View, type FlatList } from 'react-native';
import { BackgroundGradient } from '../../../components/BackgroundGradient';
import { LoadingView } from '../../../components/LoadingView';
import { RefreshControl } from '../../../components/RefreshControl';
import { inScreenTour } from '../../../components/walkthrough';
import { SentryProfileBC } from '../../../services/crashReport';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { usePressGuard } from '../../../services/pressGuard';
import type { Thresholds, Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { getPlatform } from '../../../platform/registry';
import { settings } from '../../../platform/settings';
import { Palette } from '../../../theme';
import { CustomOffer } from './CustomOffer';
import { PhotosModal } from './PhotosModal';
import { MediaLinksCard, ReviewsCard, TierBadgeCard, UserInfoCard } from './ProfileCards';
import { ProfileCover } from './ProfileCover';
import { ProfileHeader } from './ProfileHeader';
import {
  hasMediaLinks,
  isWebAddress,
  mainPicture,
  mediaLinks,
  receivedReviews,
  shareMessage,
  text,
} from './profileInfo';
import { ProfilePictures } from './ProfilePictures';
import {
  badgeOf,
  HEADER_FADE,
  imageUrlsOf,
  initialProfileViewState,
  isFavorite,
  isOwnProfile,
  isPictureIndex,
  pageForm,
  pictureSlots,
  profileReducer,
  statsRoute,
  steppedIndex,
  userInfoOf,
  ZOOM_DISTANCE,
} from './profileState';
import type { AnswerKinlo, CreateKinlo } from './services/bookingTypes';
import { ProfileBooking } from './services/ProfileBooking';
import { useProfileWalkthrough } from './useProfileWalkthrough';

/**
 * The pager's page width, which must match the one PhotosModal lays its pictures out by.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Close needs to go back as well as forward, which the plain Navigator type does not promise here.
 */
export interface ProfileNavigation extends Navigator {
  goBack(): void;
}

export interface ProfileShowProps {
  navigation: ProfileNavigation;
  route?: { params?: { id?: string } | null };
  loggedIn: boolean;
  /**
   * Without it the booking and custom offer parts are not drawn, and a press on the heart does
   * nothing.
   */
  currUserId?: string | null;
  currentUser?: AnyRecord | null;
  showUserId?: string | null;
  /**
   * May be missing while showUserId is already known; the page then shows a form without user
   * details.
   */
  showUser?: AnyRecord | null;
  genres?: RecordMap | null;
  kinlos?: RecordMap | null;
  users?: RecordMap | null;
  reviews?: RecordMap | null;
  profile_level_thresholds?: Thresholds | null;
  profile_level_weights?: Weights | null;
  /**
   * The resolved value is not read: the loaded user is expected to come back through the showUser
   * prop.
   */
  fetchUser: (userId: string) => Promise<unknown>;
  /** Adds or removes one favourite of the signed-in user. */
  setFavorite: (userId: string, favoriteId: string, favorite: boolean) => Promise<unknown>;
  createKinlo: CreateKinlo;
  acceptKinlo: AnswerKinlo;
  ignoreKinlo: AnswerKinlo;
}

function ProfilePage(props: ProfileShowProps) {
  const { navigation, loggedIn, currUserId, currentUser, showUser, genres, users } = props;
  // A missing id becomes an empty text so that the helpers below take a plain string; the loading
  // code reads the original prop.
  const showUserId = props.showUserId ?? '';
  const own = isOwnProfile(showUserId, currUserId);
  const { tutorial, tutorialRequestLoaded } = useProfileWalkthrough(Boolean(showUser));
  const [state, dispatch] = useReducer(profileReducer, initialProfileViewState);
  // One value for the life of the page: the scroll view writes to it, and the cover and header
  // read from it without rendering the page again.
  const scrollY = useRef(new Animated.Value(0)).current;
  const pager = useRef<FlatList<string> | null>(null);
  // The pager's steps read the index they moved to last, before the page draws it.
  const indexRef = useRef(0);
  // Lets the end of a load see whether the page is still there before it dispatches.
  const mounted = useRef(false);
  // Lets reloadPage keep one identity and still use the newest props. If it depended on them
  // directly, the loading effect would run again whenever they changed.
  const latest = useRef(props);
  latest.current = props;

  const reloadPage = useCallback(() => {
    SentryProfileBC('reload page');
    // Remembered for this load, because the shown user may be another one by the time the answer
    // comes.
    const id = latest.current.showUserId;
    if (!id) {
      dispatch({ type: 'nothingToLoad' });
      return;
    }
    dispatch({ type: 'loadStarted' });
    latest.current.fetchUser(id).finally(() => {
      if (mounted.current) {
        // Runs after success and failure alike. If the load began for user 'a' and the page now
        // shows 'b', current is false, so the reducer can tell a late answer from the one awaited.
        dispatch({ type: 'loadEnded', current: latest.current.showUserId === id });
      }
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads on mount and again for every other user shown: a redirect can hand this screen another
  // id, and that user is not loaded yet.
  useEffect(() => {
    // The view state is reset before the new load starts, and the index ref with it, so the next
    // user's pictures are not entered at the previous user's position.
    dispatch({ type: 'userChanged' });
    indexRef.current = 0;
    // A signed-in user without an id to show still enters reloadPage, which then reports that
    // there is nothing to load. With neither, no load is started or reported.
    if (loggedIn || showUserId) {
      reloadPage();
    }
  }, [showUserId, loggedIn, reloadPage]);

  const imageUrls = imageUrlsOf(showUser);
  const pictureCount = imageUrls?.length ?? 0;

  // The default is read at the time of the call, so scrollToImage() goes to the index last set.
  // Index 2 with a width of 375 scrolls to 750. Without an attached list nothing happens.
  const scrollToImage = useCallback((index: number = indexRef.current) => {
    pager.current?.scrollToOffset({ offset: WINDOW_WIDTH * index, animated: true });
  }, []);

  const showImage = (index: number) => {
    indexRef.current = index;
    dispatch({ type: 'showImage', index });
  };

  // The ref is set first because the list may not exist yet: the scroll here then does nothing,
  // and the one the pager requests on its first layout reads the index from the ref.
  const openPhotoModal = (index: number) => {
    indexRef.current = index;
    dispatch({ type: 'openPhotos', index });
    scrollToImage(index);
  };

  // Starts from the ref, so a second quick press continues from where the first one arrived
  // instead of from the index last drawn. When steppedIndex gives undefined, neither the index nor
  // the list moves.
  const incrementImageIndex = (step: number) => {
    const next = steppedIndex(indexRef.current, step, pictureCount);
    if (next !== undefined) {
      showImage(next);
      scrollToImage(next);
    }
  };

  // The own profile and another user's may lead to different stats routes; both get the id and the
  // chosen side.
  const navigateToStats = (kinloType: 'incoming' | 'outgoing') => {
    SentryProfileBC(`navigate to ${showUserId} stats`);
    navigateTo(navigation, statsRoute(own), { id: showUserId, kinloType });
  };

  const guard = usePressGuard();
  // The add flag passes straight through to the prop, together with the signed-in user as owner
  // and the shown user as the favourite.
  const setFavorite = guard(
    (add: boolean) => (currUserId ? props.setFavorite(currUserId, showUserId, add) : undefined),
    String,
  );

  const openSettings = () => navigateTo(navigation, 'Settings');
  const closeProfile = () => navigation.goBack();
  const closePhotoModal = () => dispatch({ type: 'closePhotos' });

  // Addresses that fail isWebAddress are dropped without a message, and so is a failure to open
  // one that passes.
  const openLink = (url: string) => {
    if (isWebAddress(url)) {
      getPlatform('links')
        .openURL(url)
        .catch(() => {});
    }
  };

  // Unlike a link that does not open, a failed share is shown to the user; a rejection that is not
  // an Error is turned into text first.
  const onShare = () => {
    getPlatform('share')
      .share({ message: shareMessage(text(showUser?.alias), settings.webBaseUrl) })
      .catch((error: unknown) => {
        getPlatform('alerts').alert(error instanceof Error ? error.message : String(error));
      });
  };

  // Shared by two forms: the unavailable page passes a fixed 1 for a solid bar, since nothing
  // scrolls there, and the full page passes an opacity tied to the scroll offset.
  const displayHeader = (opacity: Animated.AnimatedInterpolation<number> | number) => (
    <ProfileHeader
      own={own}
      favorite={isFavorite(currentUser, showUserId)}
      opacity={opacity}
      openSettings={openSettings}
      closeProfile={closeProfile}
      setFavorite={setFavorite}
    />
  );

  // The order of the checks matters: blank wins even when a user is present, then a missing user
  // gives either the loading view or the unavailable text. Below them showUser is known to exist.
  // The hooks all stand above, so these early returns do not change their order.
  const form = pageForm(tutorialRequestLoaded, Boolean(showUser), state.loaded);
  if (form === 'blank') {
    return <View testID="profile-blank" style={styles.blank} />;
  }
  if (!showUser) {
    if (form === 'loading') {
      return <LoadingView />;
    }
    return (
      <View style={styles.blank}>
        {displayHeader(1)}
        <View style={styles.unavailable}>
          <Text style={styles.unavailableText}>This users information is not available.</Text>
        </View>
      </View>
    );
  }

  const { profile_level_thresholds, profile_level_weights } = props;

  const displayImages = () => (
    <ProfilePictures slots={pictureSlots(imageUrls)} openPhotoModal={openPhotoModal} />
  );

  const displayUserInfo = () => (
    <UserInfoCard info={userInfoOf(showUser, genres)} tutorial={tutorial} navigateToStats={navigateToStats} />
  );

  // badgeOf may find no badge, for which no card is drawn.
  const displayBadge = () => {
    const badge = badgeOf({ profile_level_thresholds, profile_level_weights, showUser });
    return badge ? <TierBadgeCard badge={badge} /> : null;
  };

  const displayMediaLinks = () =>
    hasMediaLinks(showUser) ? (
      <MediaLinksCard links={mediaLinks(showUser, settings)} openLink={openLink} />
    ) : null;

  // Depends on the user's own reviews_received, not on how many review records are found, so the
  // card can appear with its title alone.
  const displayReviews = () =>
    showUser.reviews_received ? (
      <ReviewsCard
        reviews={receivedReviews(showUser, props.reviews)}
        genres={genres}
        users={users}
        navigation={navigation}
      />
    ) : null;

  // Later children lie on top: the cover first, the scrolling page over it, then the header. The
  // native driver is off because the cover animates its height, width and margin, which that
  // driver cannot do.
  return (
    <BackgroundGradient
      testID="profile-page"
      style={styles.page}
      user={showUser}
      profile_level_thresholds={profile_level_thresholds}
      profile_level_weights={profile_level_weights}>
      <ProfileCover scrollY={scrollY} windowWidth={WINDOW_WIDTH} cover={mainPicture(showUser)} />
      <Animated.ScrollView
        testID="profile-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={reloadPage} />}>
        {displayImages()}
        {displayUserInfo()}
        {displayBadge()}
        {/* Keyed by the user shown: a request or an offer being typed belongs to that user alone. */}
        {currUserId ? (
          <ProfileBooking
            key={`booking-${showUserId}`}
            navigation={navigation}
            currUserId={currUserId}
            currentUser={currentUser}
            showUserId={showUserId}
            showUser={showUser}
            kinlos={props.kinlos}
            users={users}
            genres={genres}
            createKinlo={props.createKinlo}
            acceptKinlo={props.acceptKinlo}
            ignoreKinlo={props.ignoreKinlo}
          />
        ) : null}
        {currUserId ? (
          <CustomOffer
            key={`offer-${showUserId}`}
            navigation={navigation}
            createKinlo={props.createKinlo}
            showUserId={showUserId}
            currUserId={currUserId}
            showUser={showUser}
            genres={genres}
          />
        ) : null}
        {displayMediaLinks()}
        <TouchableOpacity testID="share-profile" style={styles.shareButton} onPress={onShare}>
          <Text style={styles.shareText}>Share Profile</Text>
        </TouchableOpacity>
        {displayReviews()}
      </Animated.ScrollView>
      {displayHeader(scrollY.interpolate(HEADER_FADE))}
      <PhotosModal
        imageUrls={imageUrls}
        imageIndex={state.imageIndex}
        visible={state.visibleImageModal}
        closeModal={closePhotoModal}
        setRef={list => {
          // Kept in a ref rather than in state, so attaching the list causes no further render.
          pager.current = list;
        }}
        prev={() => incrementImageIndex(-1)}
        next={() => incrementImageIndex(1)}
        scrollToImage={() => scrollToImage()}
        onSwipe={index => {
          // A reported page is taken over only if it is a valid index for the pictures there are
          // now. No scroll follows, since the swipe has already brought the list there.
          if (isPictureIndex(index, pictureCount)) {
            showImage(index);
          }
        }}
      />
    </BackgroundGradient>
  );
}

/** A user's public profile; the signed-in user's own in its editing form. */
export const ProfileShow = inScreenTour('profile', ProfilePage, 'ProfileShow');

export default ProfileShow;

/**
 * The top padding starts the content ZOOM_DISTANCE down, which leaves the cover behind it visible
 * until the page is scrolled.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.lightgray },
  page: { flex: 1, backgroundColor: Palette.lightgray, overflow: 'hidden' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailableText: { color: Palette.black, fontSize: 16 },
  scroll: { flex: 1 },
  content: { paddingTop: ZOOM_DISTANCE, paddingBottom: 40 },
  shareButton: {
    alignSelf: 'center',
    backgroundColor: Palette.blue,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 24,
    marginVertical: 8,
  },
  shareText: { color: Palette.absoluteWhite, fontWeight: 'bold' },
});
