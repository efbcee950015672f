/*
 * Draws the given picture slots as circles in a row and reports which one was pressed. The page
 * prepares the slots with their positions and sizes; a slot without a picture is still drawn, to
 * keep the row's shape, but does not respond.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { DisplayImage } from '../../../components/DisplayImage';
import { Palette } from '../../../theme';
import { pictureProps } from './profileInfo';
import type { PictureSlot } from './profileState';

export interface ProfilePicturesProps {
  slots: PictureSlot[];
  /**
   * Receives the slot's position counted from 0, which the page uses as the pager's index; the
   * spoken label adds 1.
   */
  openPhotoModal: (position: number) => void;
}

/** The row of three round pictures over the cover. */
export function ProfilePictures({ slots, openPhotoModal }: ProfilePicturesProps) {
  // The corner radius is half the size, so a slot of 80 gets a radius of 40 and appears round.
  const slot = ({ position, url, size }: PictureSlot) => {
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
  return <View style={styles.pictures}>{slots.map(slot)}</View>;
}

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  slot: { overflow: 'hidden', marginHorizontal: 6, borderWidth: 2, borderColor: Palette.absoluteWhite },
});
