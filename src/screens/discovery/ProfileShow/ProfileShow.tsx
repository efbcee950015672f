import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, TouchableOpacity, View, type FlatList } from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { BackgroundGradient } from '../../../components/BackgroundGradient';
import { DisplayImage } from '../../../components/DisplayImage';
import { Icon, InkIcon } from '../../../components/Icon';
import { LoadingView } from '../../../components/LoadingView';
import { inScreenTour, TourStep } from '../../../components/walkthrough';
import { getPlatform } from '../../../platform/registry';
import { SentryProfileBC } from '../../../services/crashReport';
import { usePressGuard } from '../../../services/pressGuard';
import { settings } from '../../../platform/settings';
import { getStatusTier, type Thresholds, type Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Images, mutedText, Palette } from '../../../theme';
import { CustomOffer } from './CustomOffer';
import { PhotosModal } from './PhotosModal';
import {
  displayName,
  getGenres,
  hasMediaLinks,
  isWebAddress,
  mainPicture,
  mediaIcon,
  mediaLinks,
  pictureProps,
  receivedReviews,
  servicesOf,
  shareMessage,
  text,
} from './profileInfo';
import { ReviewItem } from './ReviewItem';
import type { AnswerKinlo, CreateKinlo } from './services/bookingTypes';
import { ProfileBooking } from './services/ProfileBooking';
import { useProfileWalkthrough } from './useProfileWalkthrough';

const COVER_HEIGHT = 300;
const ZOOM_DISTANCE = 200;
const WINDOW_WIDTH = Dimensions.get('window').width;
const COVER_TINT = 'rgba(0, 100, 255,0.5)';

export interface ProfileNavigation extends Navigator {
  goBack(): void;
}

export interface ProfileShowProps {
  navigation: ProfileNavigation;
  route?: { params?: { id?: string } | null };
  loggedIn: boolean;
  currUserId?: string | null;
  currentUser?: AnyRecord | null;
  showUserId?: string | null;
  showUser?: AnyRecord | null;
  genres?: RecordMap | null;
  kinlos?: RecordMap | null;
  users?: RecordMap | null;
  reviews?: RecordMap | null;
  profile_level_thresholds?: Thresholds | null;
  profile_level_weights?: Weights | null;
  fetchUser: (userId: string) => Promise<unknown>;
  /** Adds or removes one favourite of the signed-in user. */
  setFavorite: (userId: string, favoriteId: string, favorite: boolean) => Promise<unknown>;
  createKinlo: CreateKinlo;
  acceptKinlo: AnswerKinlo;
  ignoreKinlo: AnswerKinlo;
}

const INCOMING_TEXT =
  "How many unique, repeat, and total users you've successfully worked for. The more you've worked in a category the higher you will show up in search results increasing your chances of getting hired.";
const OUTGOING_TEXT =
  "How many unique, repeat, and total users you've hired and paid for services. Users you will hire will look at these stats to see if you have a good history of paying for services in full. This will increase the chances of them wanting to work with you over someone with less history.";

const TIER_TITLES = { gold: 'Gold Kinlo', silver: 'Silver Kinlo', bronze: 'Bronze Kinlo' } as const;

function ProfilePage(props: ProfileShowProps) {
  const { navigation, loggedIn, currUserId, currentUser, showUser, genres, users } = props;
  const showUserId = props.showUserId ?? '';
  const own = showUserId !== '' && showUserId === currUserId;
  const { tutorial, tutorialRequestLoaded } = useProfileWalkthrough(Boolean(showUser));
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [visibleImageModal, setVisibleImageModal] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  const scrollY = useRef(new Animated.Value(0)).current;
  const pager = useRef<FlatList<string> | null>(null);
  const indexRef = useRef(0);
  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const reloadPage = useCallback(() => {
    SentryProfileBC('reload page');
    const id = latest.current.showUserId;
    if (!id) {
      setLoaded(true);
      return;
    }
    setRefreshing(true);
    latest.current.fetchUser(id).finally(() => {
      if (mounted.current) {
        // A late answer for a user shown before does not end the loading of this one.
        if (latest.current.showUserId === id) {
          setLoaded(true);
        }
        setRefreshing(false);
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
    setLoaded(false);
    if (loggedIn || showUserId) {
      reloadPage();
    }
    setVisibleImageModal(false);
    indexRef.current = 0;
    setImageIndex(0);
  }, [showUserId, loggedIn, reloadPage]);

  const imageUrls: string[] | undefined = Array.isArray(showUser?.profile_image_urls)
    ? showUser.profile_image_urls
    : undefined;

  const scrollToImage = useCallback((index: number = indexRef.current) => {
    pager.current?.scrollToOffset({ offset: WINDOW_WIDTH * index, animated: true });
  }, []);

  const showImage = (index: number) => {
    indexRef.current = index;
    setImageIndex(index);
  };

  const openPhotoModal = (index: number) => {
    showImage(index);
    setVisibleImageModal(true);
    scrollToImage(index);
  };

  const incrementImageIndex = (step: number) => {
    const next = indexRef.current + step;
    if (next >= 0 && next < (imageUrls?.length ?? 0)) {
      showImage(next);
      scrollToImage(next);
    }
  };

  const navigateToStats = (kinloType: 'incoming' | 'outgoing') => {
    SentryProfileBC(`navigate to ${showUserId} stats`);
    navigateTo(navigation, own ? 'Stats' : 'ShowStats', { id: showUserId, kinloType });
  };

  const favorites = (): Record<string, boolean> => {
    const stored = currentUser?.favorite_users;
    return typeof stored === 'object' && stored !== null ? { ...stored } : {};
  };

  const guard = usePressGuard();
  const setFavorite = guard(
    (add: boolean) => (currUserId ? props.setFavorite(currUserId, showUserId, add) : undefined),
    String,
  );

  const openSettings = () => navigateTo(navigation, 'Settings');
  const closeProfile = () => navigation.goBack();
  const closePhotoModal = () => setVisibleImageModal(false);

  const openLink = (url: string) => {
    if (isWebAddress(url)) {
      getPlatform('links')
        .openURL(url)
        .catch(() => {});
    }
  };

  const onShare = () => {
    getPlatform('share')
      .share({ message: shareMessage(text(showUser?.alias), settings.webBaseUrl) })
      .catch((error: unknown) => {
        getPlatform('alerts').alert(error instanceof Error ? error.message : String(error));
      });
  };

  const headerOpacity = scrollY.interpolate({
    inputRange: [0, COVER_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const displayHeader = (opacity: Animated.AnimatedInterpolation<number> | number) => (
    <View style={styles.header}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.headerBackground, { opacity }]} />
      {own ? (
        <>
          <View style={styles.headerSpace} />
          <Text style={styles.headerTitle}> PROFILE </Text>
          <TouchableOpacity accessibilityLabel="Settings" testID="profile-settings" onPress={openSettings}>
            <Icon source={Images.Settings.default} size={30} color={Palette.absoluteWhite} />
          </TouchableOpacity>
        </>
      ) : (
        <>
          <TouchableOpacity accessibilityLabel="Close" testID="profile-close" onPress={closeProfile}>
            <Icon source={Images.Close.light} size={30} />
          </TouchableOpacity>
          {favorites()[showUserId] ? (
            <TouchableOpacity
              accessibilityLabel="Remove from favourites"
              testID="profile-unfavorite"
              onPress={() => setFavorite(false)}>
              <Icon source={Images.Heart.filled} size={30} />
            </TouchableOpacity>
          ) : (
            <TouchableOpacity
              accessibilityLabel="Add to favourites"
              testID="profile-favorite"
              onPress={() => setFavorite(true)}>
              <Icon source={Images.Heart.empty} size={30} />
            </TouchableOpacity>
          )}
        </>
      )}
    </View>
  );

  if (!tutorialRequestLoaded) {
    return <View testID="profile-blank" style={styles.blank} />;
  }

  if (!showUser) {
    if (!loaded) {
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

  const displayImages = () => {
    const slot = (position: number) => {
      const url = imageUrls?.[position];
      const size = position === 0 ? 130 : 100;
      const picture = (
        <View style={[styles.slot, { width: size, height: size, borderRadius: size / 2 }]}>
          <DisplayImage {...pictureProps(url)} style={{ width: size, height: size }} />
        </View>
      );
      // Only a slot holding a picture opens the pager, so it never opens past the end.
      return url ? (
        <TouchableOpacity
          key={position}
          testID={`picture-${position}`}
          accessibilityLabel={`Photo ${position + 1}`}
          onPress={() => openPhotoModal(position)}>
          {picture}
        </TouchableOpacity>
      ) : (
        <View key={position} testID={`picture-${position}`}>
          {picture}
        </View>
      );
    };
    return <View style={styles.pictures}>{[slot(1), slot(0), slot(2)]}</View>;
  };

  const tile = (label: string) => (
    <View style={styles.tile}>
      <InkIcon source={Images.History.default} />
      <Text style={styles.tileText}>{label}</Text>
    </View>
  );

  const displayUserInfo = () => {
    const location = showUser.location;
    const place = location?.city && location?.state ? `${location.city}, ${location.state}` : '';
    const bio = text(showUser.bio);
    return (
      <View style={styles.card}>
        <Text style={styles.name}>{`  ${displayName(showUser)}  `}</Text>
        {servicesOf(showUser).length > 0 ? (
          <Text style={styles.line}>{getGenres(showUser, genres)}</Text>
        ) : null}
        {place ? <Text style={styles.line}>{place}</Text> : null}
        {bio ? <Text style={styles.bio}>{`  ${bio}  `}</Text> : null}
        <View style={styles.jobs}>
          {tutorial ? (
            <TourStep name="incoming" order={1} text={INCOMING_TEXT}>
              {tile('Incoming Jobs')}
            </TourStep>
          ) : (
            <TouchableOpacity testID="incoming-jobs" onPress={() => navigateToStats('incoming')}>
              {tile('Incoming Jobs')}
            </TouchableOpacity>
          )}
          {showUser.is_watcher ? (
            <Icon testID="verified" source={Images.Verified.default} style={styles.verified} />
          ) : (
            <View style={styles.divider} />
          )}
          {tutorial ? (
            <TourStep name="outgoing" order={2} text={OUTGOING_TEXT}>
              {tile('Outgoing Jobs')}
            </TourStep>
          ) : (
            <TouchableOpacity testID="outgoing-jobs" onPress={() => navigateToStats('outgoing')}>
              {tile('Outgoing Jobs')}
            </TouchableOpacity>
          )}
        </View>
      </View>
    );
  };

  const displayBadge = () => {
    const { profile_level_thresholds, profile_level_weights } = props;
    const tier = getStatusTier({ profile_level_thresholds, profile_level_weights, showUser });
    if (!tier) {
      return null;
    }
    const color = { color: tier.color };
    return (
      <View testID="tier-badge" style={styles.card}>
        <View style={styles.badgeRow}>
          <Icon source={Images.TeirBadges[tier.badge].default} size={50} />
          <Text style={[styles.badgeTitle, color]}>{` ${TIER_TITLES[tier.name]} `}</Text>
        </View>
        <Text style={[styles.badgeCount, color]}>
          {` ${String(profile_level_thresholds?.[tier.name] ?? '')}+ Connections `}
        </Text>
      </View>
    );
  };

  const displayMediaLinks = () => {
    if (!hasMediaLinks(showUser)) {
      return null;
    }
    return (
      <View style={styles.card}>
        <Text style={styles.sectionTitle}> Media Links </Text>
        <View style={styles.links}>
          {mediaLinks(showUser, settings).map(link => (
            <TouchableOpacity
              accessibilityLabel={link.key}
              accessibilityRole="link"
              key={link.key}
              testID={`link-${link.key}`}
              onPress={() => openLink(link.url)}>
              <InkIcon source={mediaIcon(link.key)} size={40} />
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  };

  const displayReviews = () => {
    if (!showUser.reviews_received) {
      return null;
    }
    return (
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>Reviews</Text>
        {receivedReviews(showUser, props.reviews).map(review => (
          <ReviewItem
            key={String(review.id)}
            review={review}
            genres={genres}
            users={users}
            navigation={navigation}
          />
        ))}
      </View>
    );
  };

  const cover = mainPicture(showUser);
  return (
    <BackgroundGradient
      testID="profile-page"
      style={styles.page}
      user={showUser}
      profile_level_thresholds={props.profile_level_thresholds}
      profile_level_weights={props.profile_level_weights}>
      <Animated.View
        style={[
          styles.cover,
          {
            height: scrollY.interpolate({
              inputRange: [0, COVER_HEIGHT],
              outputRange: [COVER_HEIGHT, 0],
              extrapolate: 'clamp',
            }),
            width: scrollY.interpolate({
              inputRange: [0, ZOOM_DISTANCE],
              outputRange: [WINDOW_WIDTH, WINDOW_WIDTH + 2 * ZOOM_DISTANCE],
              extrapolate: 'clamp',
            }),
            marginLeft: scrollY.interpolate({
              inputRange: [0, ZOOM_DISTANCE],
              outputRange: [0, -ZOOM_DISTANCE],
              extrapolate: 'clamp',
            }),
          },
        ]}>
        <DisplayImage {...pictureProps(cover)} style={styles.coverPicture} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: COVER_TINT }]} />
      </Animated.View>
      <Animated.ScrollView
        testID="profile-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reloadPage} />}>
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
      {displayHeader(headerOpacity)}
      <PhotosModal
        imageUrls={imageUrls}
        imageIndex={imageIndex}
        visible={visibleImageModal}
        closeModal={closePhotoModal}
        setRef={list => {
          pager.current = list;
        }}
        prev={() => incrementImageIndex(-1)}
        next={() => incrementImageIndex(1)}
        scrollToImage={() => scrollToImage()}
        onSwipe={index => {
          if (index >= 0 && index < (imageUrls?.length ?? 0)) {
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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.lightgray },
  page: { flex: 1, backgroundColor: Palette.lightgray, overflow: 'hidden' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailableText: { color: Palette.black, fontSize: 16 },
  cover: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  coverPicture: { width: '100%', height: COVER_HEIGHT },
  scroll: { flex: 1 },
  content: { paddingTop: ZOOM_DISTANCE, paddingBottom: 40 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  headerBackground: {
    backgroundColor: Palette.lightgray,
    borderBottomWidth: 1,
    borderBottomColor: Palette.gray,
  },
  headerSpace: { width: 30 },
  headerTitle: { color: Palette.absoluteWhite, fontWeight: 'bold', fontSize: 18 },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  slot: { overflow: 'hidden', marginHorizontal: 6, borderWidth: 2, borderColor: Palette.absoluteWhite },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 12,
    alignItems: 'center',
  },
  name: { fontSize: 20, fontWeight: 'bold', color: Palette.black },
  line: { color: mutedText, marginTop: 4 },
  bio: { fontWeight: 'bold', color: Palette.black, marginTop: 6, textAlign: 'center' },
  jobs: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginTop: 12,
    width: '100%',
  },
  tile: { alignItems: 'center', padding: 6 },
  tileText: { color: Palette.black, marginTop: 4 },
  verified: { width: 75, height: 75 },
  divider: { width: 1, height: 50, backgroundColor: Palette.lightgray },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  // The tier colours read faintly on the white card (bronze at 3.3:1): large and bold.
  badgeTitle: { fontWeight: 'bold', fontSize: 20 },
  badgeCount: { fontWeight: 'bold', fontSize: 19 },
  sectionTitle: { fontWeight: 'bold', fontSize: 16, color: Palette.black, marginBottom: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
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
