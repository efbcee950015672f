/*
 * Draws the bar that floats over the profile page, in one of two forms chosen by own. It keeps no
 * state: the favourite flag and the background's opacity come from the page, and presses go back
 * through callbacks. The bar does not change its own heart after a press; it waits for a new
 * favorite value.
 */
import React from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Images, Palette } from '../../../theme';

export interface ProfileHeaderProps {
  /**
   * Decides the whole set of buttons: settings and a title when true, close and a heart when
   * false.
   */
  own: boolean;
  favorite: boolean;
  /** The background's opacity: it fades in as the page scrolls. */
  opacity: Animated.AnimatedInterpolation<number> | number;
  openSettings: () => void;
  closeProfile: () => void;
  /**
   * Takes the wanted state and does not toggle: the filled heart sends false, the empty one true.
   */
  setFavorite: (add: boolean) => void;
}

/** The bar above the page: the gear on the own profile, close and the heart on another's. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { own, favorite, opacity, openSettings, closeProfile, setFavorite } = props;
  // The background is a layer of its own, drawn first, so the opacity fades it without fading the
  // buttons above. On the own profile an empty box 30 wide balances the gear of size 30, which
  // keeps the title in the middle.
  return (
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
          {favorite ? (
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
}

/**
 * Absolutely placed, so the bar takes no room in the page and the content scrolls beneath it.
 */
const styles = StyleSheet.create({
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
});
