import React, { type ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getPlatform } from '../../platform/registry';
import type { PickerOptions } from '../../platform/mediaPicker/types';
import { Images } from '../../theme';

export interface ImagePickerSelectorProps {
  editableImage?: boolean;
  /** Given the local address of the chosen picture. */
  onSelected: (uri: string) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picker changes, for assistive technology: it shows only a picture. */
  accessibilityLabel?: string;
}

export const PICKER_OPTIONS: PickerOptions = {
  mediaType: 'photo',
  title: 'Choose A Profile Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

/**
 * Asks for the storage permission where the phone needs it, opens the photo library for one
 * photo and hands the chosen file's address on. A refused permission is told but does not stop
 * the pick: the library may still open on phones that grant it per picker.
 */
export async function pickImage(onSelected: (uri: string) => void): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      const status = await getPlatform('permissions').request('writeStorage', {
        title: 'We need your permission',
      });
      if (status !== 'granted') {
        getPlatform('alerts').alert('Sorry, we need camera roll permissions to select images!');
      }
    }
    const answer = await getPlatform('mediaPicker').launchImageLibrary(PICKER_OPTIONS);
    if (answer.errorMessage) {
      getPlatform('alerts').alert(answer.errorMessage);
      return;
    }
    const uri = answer.assets?.[0]?.uri;
    if (answer.didCancel || !uri) {
      return;
    }
    onSelected(uri);
  } catch (error) {
    // Nothing was chosen; the frame stays as it was.
    console.warn('Picture pick failed:', error instanceof Error ? error.message : error);
  }
}

/** A picture frame; when editable, pressing it picks a new picture from the library. */
export function ImagePickerSelector({
  editableImage,
  onSelected,
  children,
  style,
  testID,
  accessibilityLabel,
}: ImagePickerSelectorProps) {
  if (!editableImage) {
    return <>{children}</>;
  }
  return (
    <TouchableOpacity
      testID={testID ?? 'image-picker-selector'}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Choose a picture'}
      style={[styles.frame, style]}
      onPress={() => {
        pickImage(onSelected);
      }}>
      <View style={styles.content}>{children}</View>
      <Image source={Images.Edit.default} style={styles.edit} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  edit: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28 },
});
