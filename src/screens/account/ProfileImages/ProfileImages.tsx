import React, { Component } from 'react';
import { ActivityIndicator, Button, StyleSheet, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../services/navigation';
import DisplayImage from '../../../components/DisplayImage';
import { ImagePickerSelector } from '../../../components/ImagePickerSelector';
import { getPlatform } from '../../../platform/registry';
import { captureException, SentryAuthBC } from '../../../services/crashReport';
import {
  replaceProfilePictureInTurn,
  storedImageUrls,
  type PictureReplacement,
} from '../../../services/profilePictures';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';

/**
 * Each number is used as the index into both `state.images` and the stored URLs, so the initial
 * state needs one entry per slot.
 */
export const SLOTS = [0, 1, 2] as const;
const LOADING = 'loading';
type Slot = typeof LOADING | null;

export interface ProfileImagesProps {
  navigation: Navigator;
  currUserId: string | null;
  /** The signed-in user's entity, for drawing. */
  currentUser: AnyRecord | null;
  updateProfileImage: PictureReplacement['writeSlot'];
}

interface State {
  images: Slot[];
}

/** The onboarding's picture step: three slots, slot 0 the main picture. */
export default class ProfileImages extends Component<ProfileImagesProps, State> {
  state: State = { images: [null, null, null] };
  private mounted = false;

  constructor(props: ProfileImagesProps) {
    super(props);
    SentryAuthBC('ProfileImages: loading page');
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Builds the new array from the previous state, so changes to different slots do not undo each
   * other: [loading, null, null] with `setSlot(2, LOADING)` becomes [loading, null, loading].
   */
  private setSlot(k: number, value: Slot) {
    if (this.mounted) {
      this.setState(({ images }) => ({ images: images.map((slot, i) => (i === k ? value : slot)) }));
    }
  }

  /** Replaces the picture of slot `k` with the local file at `uri`. */
  update = async (k: number, uri: string): Promise<void> => {
    this.setSlot(k, LOADING);
    SentryAuthBC(`ProfileImages: saving image ${k} ${uri}`);
    const userId = this.props.currUserId;
    try {
      await replaceProfilePictureInTurn({ userId, slot: k, uri, writeSlot: this.props.updateProfileImage });
    } catch (error) {
      captureException(error);
      getPlatform('alerts').alert("Couldn't save your picture. Please try again!");
    } finally {
      this.setSlot(k, null);
    }
  };

  render() {
    const stored = storedImageUrls(this.props.currentUser);
    return (
      <View testID="profile-images" style={styles.screen}>
        {SLOTS.map(k =>
          this.state.images[k] === LOADING && stored[k] === undefined ? (
            <View key={k} style={styles.slot}>
              <ActivityIndicator testID={`profile-image-loading-${k}`} size="large" color={Palette.white} />
            </View>
          ) : (
            <ImagePickerSelector
              key={k}
              testID={`profile-image-${k}`}
              accessibilityLabel={k === 0 ? 'Main picture' : `Picture ${k + 1}`}
              editableImage
              onSelected={uri => {
                this.update(k, uri);
              }}>
              <DisplayImage testID={`profile-image-picture-${k}`} imgUrl={stored[k]} style={styles.picture} />
            </ImagePickerSelector>
          ),
        )}
        <Button title="Next" onPress={() => navigateTo(this.props.navigation, 'TermsOfUse')} />
      </View>
    );
  }
}

/**
 * Shared by the spinner's box and the picture, so the layout holds still when one replaces the
 * other. Half of it, 70, as the radius makes the picture round.
 */
const SIZE = 140;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.darkgray,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  slot: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
