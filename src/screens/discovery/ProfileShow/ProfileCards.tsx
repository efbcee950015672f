/*
 * Draws the white cards of the profile page: the user's details with two job tiles, the tier
 * badge, the media links and the reviews. The cards hold no state; the page works out the data,
 * decides which cards appear, and passes in the callbacks that presses lead to. The job tiles have
 * two forms, steps of the tour while it runs and buttons otherwise, built around one shared
 * drawing.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon, InkIcon } from '../../../components/Icon';
import { TourStep } from '../../../components/walkthrough';
import type { Navigator } from '../../../services/navigation';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Images, mutedText, Palette } from '../../../theme';
import { mediaIcon, type MediaLink } from './profileInfo';
import type { Badge, UserInfo } from './profileState';
import { ReviewItem } from './ReviewItem';

/**
 * Shown by the tour's first step, and the text below by its second. Outside the tour neither is
 * used.
 */
const INCOMING_TEXT =
  "How many unique, repeat, and total users you've successfully worked for. The more you've worked in a category the higher you will show up in search results increasing your chances of getting hired.";
const OUTGOING_TEXT =
  "How many unique, repeat, and total users you've hired and paid for services. Users you will hire will look at these stats to see if you have a good history of paying for services in full. This will increase the chances of them wanting to work with you over someone with less history.";

/**
 * A plain function returning an element, shared by the tour step and the button so that a tile
 * looks the same in both forms.
 */
const tile = (label: string) => (
  <View style={styles.tile}>
    <InkIcon source={Images.History.default} />
    <Text style={styles.tileText}>{label}</Text>
  </View>
);

export interface UserInfoCardProps {
  /**
   * Prepared by userInfoOf on the page. Genres are left out when null, so an empty text still
   * draws its line, while an empty place or bio draws none.
   */
  info: UserInfo;
  /** While the tour runs the job tiles are its steps and do not respond. */
  tutorial: boolean;
  /**
   * The argument tells the stats screen which side to show: 'incoming' for work done for others,
   * 'outgoing' for people hired.
   */
  navigateToStats: (kinloType: 'incoming' | 'outgoing') => void;
}

/** Name, genres, place and bio, and the two job tiles that lead to the stats. */
export function UserInfoCard({ info, tutorial, navigateToStats }: UserInfoCardProps) {
  // The tour steps are numbered 1 and 2 in the order the tiles stand on screen. Between the tiles
  // comes either the verified picture or a thin divider, so the row has a middle piece in both
  // cases.
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{info.name}</Text>
      {info.genres !== null ? <Text style={styles.line}>{info.genres}</Text> : null}
      {info.place ? <Text style={styles.line}>{info.place}</Text> : null}
      {info.bio ? <Text style={styles.bio}>{info.bio}</Text> : null}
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
        {info.verified ? (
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
}

/**
 * Needs a badge that exists: the page leaves the card out when badgeOf gives none. badge.badge
 * must be a key of Images.TeirBadges, since the lookup reads .default from the entry directly and
 * would throw for an unknown one. The tier's colour is set on both texts, the title and the
 * connections.
 */
export function TierBadgeCard({ badge }: { badge: Badge }) {
  const color = { color: badge.color };
  return (
    <View testID="tier-badge" style={styles.card}>
      <View style={styles.badgeRow}>
        <Icon source={Images.TeirBadges[badge.badge].default} size={50} />
        <Text style={[styles.badgeTitle, color]}>{badge.title}</Text>
      </View>
      <Text style={[styles.badgeCount, color]}>{badge.connections}</Text>
    </View>
  );
}

export interface MediaLinksCardProps {
  /**
   * link.key serves as React key, test id, spoken label and icon name at once, so two links in one
   * list must not share it.
   */
  links: MediaLink[];
  /**
   * The card passes the address on unchecked; the page's handler decides whether it is opened.
   */
  openLink: (url: string) => void;
}

/**
 * Draws the card and its title even for an empty list; the page asks hasMediaLinks first and
 * leaves the card out when there is nothing to show.
 */
export function MediaLinksCard({ links, openLink }: MediaLinksCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}> Media Links </Text>
      <View style={styles.links}>
        {links.map(link => (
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
}

export interface ReviewsCardProps {
  /** Newest first. */
  reviews: AnyRecord[];
  /**
   * Handed with users to each ReviewItem untouched; this card reads neither.
   */
  genres?: RecordMap | null;
  users?: RecordMap | null;
  /**
   * Passed down so that a review row can navigate by itself.
   */
  navigation: Navigator;
}

/** The reviews received; the title shows even when no row remains. */
export function ReviewsCard({ reviews, genres, users, navigation }: ReviewsCardProps) {
  // Rows are drawn in the order given, without sorting here. The id is turned into text for the
  // key, so reviews need distinct ids for React to keep their rows apart.
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>Reviews</Text>
      {reviews.map(review => (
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
}

/**
 * The verified picture is 75 wide and the divider 1, yet the jobs row spreads its children over
 * the full width, so the tiles stay on either side in both cases.
 */
const styles = StyleSheet.create({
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
});
