/*
 * Draws the composer's parts: header, attachment previews, attachment bar, recording panel and the
 * photo-or-video sheet. The pieces keep no state of their own: values come in as props, and
 * presses go back out through callbacks, so the owner decides what is shown and what a press does.
 * Media addresses and the recording time therefore have to be updated by the owner before a
 * preview, the counter or the ring changes.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, TouchableOpacity, View } from 'react-native';
import { AudioPlayer } from '../../../components/AudioPlayer';
import { InkIcon } from '../../../components/Icon';
import { ModalPopup } from '../../../components/ModalPopup';
import { TitleHeader } from '../../../components/TitleHeader';
import { VideoPlayer } from '../../../components/VideoPlayer';
import type { PickedMediaType } from '../../../platform/mediaPicker/types';
import { Images, Palette } from '../../../theme';
import { AttachmentContainer } from './AttachmentContainer';
import { recordPercent, type MediaField } from './createPostState';
import { PercentageCircle } from './PercentageCircle';
import { RECORD_RADIUS, styles } from './styles';

/**
 * While a post is being sent the spinner takes the place of the Post button, so a second send
 * cannot be pressed from here; Cancel stays available. The text affects just the colour of the
 * label: with an empty text the button is grey, yet a press still reaches onSend.
 */
export function PostHeader(props: {
  submitting: boolean;
  text: string;
  onCancel: () => void;
  onSend: () => void;
}) {
  const { submitting, text, onCancel, onSend } = props;
  return (
    <TitleHeader
      leftButton={
        <TouchableOpacity testID="create-post-cancel" onPress={onCancel}>
          <Text style={[styles.headerButton, { color: Palette.babyBlue }]}>Cancel</Text>
        </TouchableOpacity>
      }
      rightButton={
        submitting ? (
          <ActivityIndicator testID="create-post-sending" color={Palette.babyBlue} />
        ) : (
          <TouchableOpacity testID="create-post-send" onPress={onSend}>
            <Text style={[styles.headerButton, { color: text ? Palette.babyBlue : Palette.darkgray }]}>
              Post
            </Text>
          </TouchableOpacity>
        )
      }
    />
  );
}

/**
 * The three addresses are tested separately, so several previews can stand side by side and wrap
 * onto a new row. An empty address draws nothing. Clearing reports the name of the field, for
 * example 'videoUrl', and the preview goes away once the owner passes that address back empty.
 */
export function AttachmentPreviews(props: {
  imageUrl: string;
  videoUrl: string;
  audioUrl: string;
  onClear: (field: MediaField) => void;
}) {
  const { imageUrl, videoUrl, audioUrl, onClear } = props;
  return (
    <View style={styles.previews}>
      {imageUrl ? (
        <AttachmentContainer testID="photo-preview" onClear={() => onClear('imageUrl')}>
          <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.photo} />
        </AttachmentContainer>
      ) : null}
      {videoUrl ? (
        <AttachmentContainer testID="video-preview" onClear={() => onClear('videoUrl')}>
          <VideoPlayer url={videoUrl} id="videoPreview2" />
        </AttachmentContainer>
      ) : null}
      {audioUrl ? (
        <AttachmentContainer testID="audio-preview" onClear={() => onClear('audioUrl')}>
          <AudioPlayer url={audioUrl} id="previewAudio" />
        </AttachmentContainer>
      ) : null}
    </View>
  );
}

/**
 * The paperclip is drawn in every case, while the microphone and the camera each depend on their
 * own flag. The spacing belongs to the buttons, so a hidden one leaves no gap.
 */
export function AttachmentBar(props: {
  showMicrophone: boolean;
  showCamera: boolean;
  onMicrophone: () => void;
  onPaperclip: () => void;
  onCamera: () => void;
}) {
  const { showMicrophone, showCamera, onMicrophone, onPaperclip, onCamera } = props;
  return (
    <View style={styles.bar}>
      {showMicrophone ? (
        <TouchableOpacity
          accessibilityLabel="Record audio"
          testID="microphone-button"
          style={styles.barButton}
          onPress={onMicrophone}>
          <InkIcon source={Images.Microphone.solid} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        accessibilityLabel="Attach a file"
        testID="paperclip-button"
        style={styles.barButton}
        onPress={onPaperclip}>
        <InkIcon source={Images.Paperclip.default} />
      </TouchableOpacity>
      {showCamera ? (
        <TouchableOpacity
          accessibilityLabel="Take a photo or video"
          testID="camera-button"
          style={styles.barButton}
          onPress={onCamera}>
          <InkIcon source={Images.Camera.default} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * One number feeds both displays: a recordTime of 12 reads "12s" in the counter and, through
 * recordPercent, sets how far the ring is filled. Recording follows the hold, with onPressIn when
 * the finger goes down and onPressOut when it lifts or slides away, so both handlers are needed
 * for a recording to end.
 */
export function RecordingPanel(props: {
  recordTime: number;
  onClose: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
}) {
  const { recordTime, onClose, onPressIn, onPressOut } = props;
  return (
    <View testID="recording-panel" style={styles.panel}>
      <TouchableOpacity
        accessibilityLabel="Close recorder"
        testID="recording-panel-close"
        style={styles.panelClose}
        onPress={onClose}>
        <InkIcon source={Images.Caret.down} />
      </TouchableOpacity>
      <Text style={styles.counter}>{`${recordTime}s`}</Text>
      <Text style={styles.panelText}>Record up to 30 seconds of audio to attach</Text>
      <PercentageCircle
        percent={recordPercent(recordTime)}
        radius={RECORD_RADIUS}
        borderWidth={8}
        color={Palette.babyBlue}
        backgroundColor={Palette.lightgray}>
        <Pressable
          testID="record-button"
          style={styles.recordButton}
          onPressIn={onPressIn}
          onPressOut={onPressOut}>
          <Text style={styles.recordText}>Hold to Record</Text>
        </Pressable>
      </PercentageCircle>
    </View>
  );
}

/**
 * The isCamera flag changes the subtitle and nothing else. It is not handed to onPick, so the
 * owner has to know by itself whether the choice is for the camera or for a file.
 */
export function AttachmentSheet(props: {
  visible: boolean;
  isCamera: boolean;
  onClose: () => void;
  /**
   * Called for both media types on every render to build the two handlers. The work belongs in the
   * function it returns; a side effect in the outer call would run without a press.
   */
  onPick: (mediaType: PickedMediaType) => () => void;
}) {
  const { visible, isCamera, onClose, onPick } = props;
  return (
    <ModalPopup
      visible={visible}
      title="Photo or Video"
      subtitle={
        isCamera ? 'would you like to take a photo or record a video' : 'What would you like to attach?'
      }
      closeModal={onClose}
      options={[
        { text: 'Photo', onPress: onPick('photo') },
        { text: 'Video', onPress: onPick('video') },
      ]}
    />
  );
}
