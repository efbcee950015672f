/*
 * Draws one user as a pressable row that keeps no state of its own, so it follows its props on
 * each render. The profile supplies the picture, name and watcher mark, and goes to the gradient
 * with the thresholds and weights. The distance line is computed by distanceMiles and turned into
 * text by distanceText.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { navigateTo, type Navigator } from '../../services/navigation';
import type { Thresholds, Weights } from '../../services/tiers';
import type { AnyRecord } from '../../store/actionTypes/records';
import { CommonStyles, Images } from '../../theme';
import { BackgroundGradient } from '../BackgroundGradient';
import { DisplayImage } from '../DisplayImage';
import { distanceMiles, distanceText } from './distance';

export interface UserItemProps {
  user?: AnyRecord | null;
  /**
   * Feeds the profile route and the test id. It is not read from user.user_id, so the caller must
   * pass the id that belongs to the profile.
   */
  userId?: string;
  navigation?: Navigator;
  currentUser?: AnyRecord | null;
  /** Replaces the default press, which opens the user's profile. */
  onSelect?: () => void;
  /**
   * Start point for the distance. Unless both values are non-zero, the distance is measured from
   * currentUser instead.
   */
  lat?: number | null;
  lon?: number | null;
  profile_level_thresholds?: Thresholds | null;
  profile_level_weights?: Weights | null;
}

/** One row of a user list: picture, name, distance and watcher mark on the user's tier colours. */
export function UserItem({
  user,
  userId,
  navigation,
  currentUser,
  onSelect,
  lat,
  lon,
  profile_level_thresholds,
  profile_level_weights,
}: UserItemProps) {
  // Lets a list render a row by id before its profile has arrived.
  if (!user) {
    return null;
  }
  // Without onSelect and navigation a press does nothing.
  const onPress = onSelect ?? (() => navigation && navigateTo(navigation, 'Profile', { id: userId }));
  // The blank after the alias stays when there is no display name: "maya " against "maya (Maya
  // K)".
  const name = `${user.alias ?? ''} ${user.display_name ? `(${user.display_name})` : ''}`;
  return (
    <TouchableOpacity testID={`user-item-${userId ?? ''}`} onPress={onPress}>
      <BackgroundGradient
        testID="user-item-background"
        profile_level_thresholds={profile_level_thresholds}
        profile_level_weights={profile_level_weights}
        user={user}
        style={styles.row}>
        <DisplayImage
          testID="user-item-picture"
          imgUrl={user.profile_image_urls?.[0]}
          style={styles.picture}
        />
        <View style={styles.middle}>
          <Text style={CommonStyles.textWhiteForLight}>{name}</Text>
          <Text style={CommonStyles.textWhiteForLight}>
            {distanceText(distanceMiles(user, currentUser, lat, lon))}
          </Text>
        </View>
        {user.is_watcher ? (
          <Image testID="user-item-verified" source={Images.Verified.default} style={styles.verified} />
        ) : null}
      </BackgroundGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { width: 60, height: 60, borderRadius: 30 },
  middle: { flex: 1, marginLeft: 12 },
  verified: { width: 50, height: 50 },
});
