import React, { Component } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { StatusBody } from '../../../actions/feed';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { AudioPlayer } from '../../../components/AudioPlayer';
import { InkIcon } from '../../../components/Icon';
import { ModalPopup } from '../../../components/ModalPopup';
import { TitleHeader } from '../../../components/TitleHeader';
import { VideoPlayer } from '../../../components/VideoPlayer';
import type { PickedMediaType, PickerAnswer } from '../../../platform/mediaPicker/types';
import type { PermissionName } from '../../../platform/permissions/types';
import type { RecorderSettings } from '../../../platform/recorder/types';
import { getPlatform } from '../../../platform/registry';
import { captureException, SentryFeedBC } from '../../../services/crashReport';
import { statusUpdatePath } from '../../../services/database/paths';
import { RECEIVE_ERROR } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import { AttachmentContainer } from './AttachmentContainer';
import { readLocalFile, uniqueMediaName, type LocalFile } from './localFile';
import { PercentageCircle } from './PercentageCircle';
import { RECORD_RADIUS, styles } from './styles';

export interface CreatePostNavigation extends Navigator {
  goBack(): void;
}

export interface CreatePostProps {
  navigation: CreatePostNavigation;
  currUserId?: string | null;
  createStatusUpdate: (userId: string, body: StatusBody) => Promise<AnyRecord | undefined>;
  receiveKinloError: (record: { error: string }) => unknown;
}

interface State {
  text: string;
  imageUrl: string;
  videoUrl: string;
  audioUrl: string;
  recordPermission: boolean;
  cameraPermission: boolean;
  writeStoragePermission: boolean;
  readStoragePermission: boolean;
  recordingSession: boolean;
  recordTime: number;
  libraryPickerModal: boolean;
  isCamera: boolean;
  submitting: boolean;
}

type PermissionFlag =
  | 'recordPermission'
  | 'cameraPermission'
  | 'writeStoragePermission'
  | 'readStoragePermission';

export const RECORDER_SETTINGS: RecorderSettings = {
  sampleRate: 16000,
  channels: 1,
  bitsPerSample: 16,
  audioSource: 6,
  wavFile: 'audio.wav',
};
export const MAX_RECORD_SECONDS = 30;
export const MAX_FILE_BYTES = 52428800;

const CHECK_ORDER: PermissionName[] = ['microphone', 'writeStorage', 'camera', 'readStorage'];
const REQUEST_ORDER: Array<[PermissionName, PermissionFlag]> = [
  ['microphone', 'recordPermission'],
  ['camera', 'cameraPermission'],
  ['writeStorage', 'writeStoragePermission'],
  ['readStorage', 'readStoragePermission'],
];
const MEDIA: Array<['imageUrl' | 'videoUrl' | 'audioUrl', keyof StatusBody]> = [
  ['imageUrl', 'image_url'],
  ['videoUrl', 'video_url'],
  ['audioUrl', 'audio_url'],
];

/** A recorder path as a local address; a platform that already answers an address keeps it. */
export const recordingAddress = (path: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file:///${path.replace(/^\/+/, '')}`;

/** One press of "Post": whether an upload has already ended it. */
interface Send {
  failed: boolean;
}

const messageOf = (failure: unknown) =>
  (failure instanceof Error && failure.message) || String(failure ?? '') || 'Upload failed';

/** The screen on which the signed-in user writes a status post with optional media. */
export class CreatePost extends Component<CreatePostProps, State> {
  state: State = {
    text: '',
    imageUrl: '',
    videoUrl: '',
    audioUrl: '',
    recordPermission: false,
    cameraPermission: false,
    writeStoragePermission: false,
    readStoragePermission: false,
    recordingSession: false,
    recordTime: 0,
    libraryPickerModal: false,
    isCamera: false,
    submitting: false,
  };
  private mounted = false;
  /**
   * Held from "Post" until the send's last upload and its post request have settled, even after
   * a failure has shown "Post" again: a second press meanwhile does nothing, so one send runs at
   * a time and its uploads one after another.
   */
  private sendRunning = false;
  private recording = false;
  private holding = false;
  private tick: ReturnType<typeof setInterval> | null = null;
  /** Names and types of the local files attached, by address (a browser's blob keeps neither). */
  private files = new Map<string, { name?: string; type?: string }>();

  constructor(props: CreatePostProps) {
    super(props);
    getPlatform('recorder').init(RECORDER_SETTINGS);
  }

  componentDidMount() {
    this.mounted = true;
    this.askPermissions();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopTick();
    if (this.recording) {
      this.recording = false;
      getPlatform('recorder')
        .stop()
        .catch(() => {});
    }
  }

  private update(state: Partial<State>) {
    if (this.mounted) {
      this.setState(state as State);
    }
  }

  private showError(error: string) {
    this.props.receiveKinloError({ error });
  }

  private async askPermissions() {
    const permissions = getPlatform('permissions');
    const granted = new Map<PermissionName, boolean>();
    for (const name of CHECK_ORDER) {
      granted.set(name, await permissions.check(name).catch(() => false));
    }
    for (const [name, flag] of REQUEST_ORDER) {
      if (!this.mounted) {
        return;
      }
      if (granted.get(name)) {
        this.update({ [flag]: true });
        continue;
      }
      const answer = await permissions.request(name).catch(() => 'denied');
      if (answer === 'granted') {
        this.update({ [flag]: true });
      }
    }
  }

  // Attachment sheet

  private toggleSheet = (isCamera: boolean) => () =>
    this.setState(state => ({ libraryPickerModal: !state.libraryPickerModal, isCamera }));

  private closeSheet = () => this.setState({ libraryPickerModal: false, isCamera: false });

  private pick = (mediaType: PickedMediaType) => async () => {
    const picker = getPlatform('mediaPicker');
    let answer: PickerAnswer;
    try {
      answer = this.state.isCamera
        ? await picker.launchCamera({ mediaType, durationLimit: MAX_RECORD_SECONDS })
        : await picker.launchImageLibrary({ mediaType });
    } catch (failure) {
      answer = { errorMessage: messageOf(failure) };
    }
    const asset = answer.assets?.[0];
    if (answer.errorMessage) {
      // The sheet would cover the error modal.
      this.update({ libraryPickerModal: false, isCamera: false });
      this.showError(answer.errorMessage);
      return;
    }
    if (answer.didCancel || !asset?.uri) {
      this.update({ libraryPickerModal: false, isCamera: false });
      return;
    }
    this.files.set(asset.uri, { name: asset.fileName, type: asset.type });
    this.update({
      [mediaType === 'photo' ? 'imageUrl' : 'videoUrl']: asset.uri,
      libraryPickerModal: false,
      isCamera: false,
    });
  };

  // Recording

  private toggleRecordingPanel = () =>
    this.setState(state => ({ recordingSession: !state.recordingSession }));

  private closeRecordingPanel = () => this.setState({ recordingSession: false });

  private startRecording = async () => {
    if (this.recording || this.holding) {
      return;
    }
    this.holding = true;
    try {
      await getPlatform('recorder').start();
    } catch {
      this.holding = false;
      getPlatform('alerts').alert(
        'Need Microphone Permission',
        'To activate this feature allow microphone permissions in settings',
        [{ text: 'OK' }],
      );
      return;
    }
    this.recording = true;
    if (!this.holding || !this.mounted) {
      // Released (or left) before the microphone was ready.
      this.stopRecording();
      return;
    }
    this.tick = setInterval(this.onTick, 1000);
  };

  private releaseRecordButton = () => {
    this.holding = false;
    this.stopRecording();
  };

  private onTick = () => {
    if (this.state.recordTime > MAX_RECORD_SECONDS) {
      this.stopRecording();
    } else {
      this.setState(state => ({ recordTime: state.recordTime + 1 }));
    }
  };

  private stopTick() {
    if (this.tick) {
      clearInterval(this.tick);
      this.tick = null;
    }
  }

  private async stopRecording() {
    if (!this.recording) {
      return;
    }
    this.recording = false;
    this.stopTick();
    try {
      const path = await getPlatform('recorder').stop();
      const audioUrl = recordingAddress(path);
      this.files.set(audioUrl, { name: RECORDER_SETTINGS.wavFile, type: 'audio/wav' });
      this.update({ audioUrl, recordTime: 0 });
    } catch {
      this.update({ recordTime: 0 });
    }
  }

  // Sending

  private setSubmitting(submitting: boolean) {
    this.update({ submitting });
  }

  /** Ends a send that cannot post: "Post" shows again, the remaining uploads still run. */
  private failSend(send: Send, error: string) {
    send.failed = true;
    this.setSubmitting(false);
    this.showError(error);
  }

  /** Uploads one local file; its storage address, or nothing after showing why. */
  saveFile = async (
    localAddress: string,
    userId: string,
    send: Send = { failed: false },
  ): Promise<string | undefined> => {
    SentryFeedBC(`createPost: saving file ${localAddress}`);
    const known = this.files.get(localAddress);
    let file: LocalFile;
    try {
      file = await readLocalFile(localAddress, known?.name);
    } catch {
      // The send goes on and then reports the missing media in this message's place.
      this.showError('could not find file');
      return undefined;
    }
    if (file.blob.size > MAX_FILE_BYTES) {
      this.failSend(send, 'File size must be less than 52MB');
      return undefined;
    }
    if (!file.name) {
      this.failSend(send, 'could not read file');
      return undefined;
    }
    try {
      const path = statusUpdatePath(userId, uniqueMediaName(file.name));
      const contentType = file.blob.type || known?.type || undefined;
      const { bucket, fullPath } = await getPlatform('storage').upload(path, file.blob, contentType);
      return `gs://${bucket}/${fullPath}`;
    } catch (failure) {
      this.failSend(send, messageOf(failure));
      return undefined;
    }
  };

  /** Removes the files of a send that posted nothing: no post will ever point at them. */
  private async discard(addresses: string[]) {
    const storage = getPlatform('storage');
    await Promise.all(
      addresses.map(address =>
        Promise.resolve()
          .then(() => storage.delete(address))
          .catch(captureException),
      ),
    );
  }

  sendPost = async () => {
    const { currUserId } = this.props;
    if (this.sendRunning || !currUserId) {
      return;
    }
    this.sendRunning = true;
    try {
      await this.send(currUserId);
    } finally {
      this.sendRunning = false;
    }
  };

  private async send(currUserId: string) {
    this.setSubmitting(true);
    const send: Send = { failed: false };
    // What is sent is what was attached when "Post" was pressed.
    const { text } = this.state;
    const local = MEDIA.filter(([field]) => this.state[field] !== '').map(
      ([field, key]) => [this.state[field], key] as const,
    );
    const body: StatusBody = { text };
    const uploaded: string[] = [];
    for (const [address, key] of local) {
      const storageAddress = await this.saveFile(address, currUserId, send);
      if (storageAddress) {
        body[key] = storageAddress;
        uploaded.push(storageAddress);
      }
    }
    if (send.failed || uploaded.length !== local.length) {
      if (!send.failed) {
        this.showError('Velmora failed to post media');
        this.setSubmitting(false);
      }
      await this.discard(uploaded);
      return;
    }
    const action = await this.props.createStatusUpdate(currUserId, body);
    this.setSubmitting(false);
    if (action && 'newStatusUpdates' in action) {
      if (this.mounted) {
        navigateTo(this.props.navigation, 'Home');
      }
    } else if (action?.type === RECEIVE_ERROR) {
      // The server refused the post. With no answer at all the post may still have been stored,
      // so its files stay.
      await this.discard(uploaded);
    }
  }

  // Drawing

  private renderHeader() {
    const { submitting, text } = this.state;
    return (
      <TitleHeader
        leftButton={
          <TouchableOpacity testID="create-post-cancel" onPress={() => this.props.navigation.goBack()}>
            <Text style={[styles.headerButton, { color: Palette.babyBlue }]}>Cancel</Text>
          </TouchableOpacity>
        }
        rightButton={
          submitting ? (
            <ActivityIndicator testID="create-post-sending" color={Palette.babyBlue} />
          ) : (
            <TouchableOpacity testID="create-post-send" onPress={this.sendPost}>
              <Text style={[styles.headerButton, { color: text ? Palette.babyBlue : Palette.darkgray }]}>
                Post
              </Text>
            </TouchableOpacity>
          )
        }
      />
    );
  }

  private renderPreviews() {
    const { imageUrl, videoUrl, audioUrl } = this.state;
    return (
      <View style={styles.previews}>
        {imageUrl ? (
          <AttachmentContainer testID="photo-preview" onClear={() => this.setState({ imageUrl: '' })}>
            <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.photo} />
          </AttachmentContainer>
        ) : null}
        {videoUrl ? (
          <AttachmentContainer testID="video-preview" onClear={() => this.setState({ videoUrl: '' })}>
            <VideoPlayer url={videoUrl} id="videoPreview2" />
          </AttachmentContainer>
        ) : null}
        {audioUrl ? (
          <AttachmentContainer testID="audio-preview" onClear={() => this.setState({ audioUrl: '' })}>
            <AudioPlayer url={audioUrl} id="previewAudio" />
          </AttachmentContainer>
        ) : null}
      </View>
    );
  }

  private renderRecordingPanel() {
    const { recordTime } = this.state;
    return (
      <View testID="recording-panel" style={styles.panel}>
        <TouchableOpacity
          accessibilityLabel="Close recorder"
          testID="recording-panel-close"
          style={styles.panelClose}
          onPress={this.closeRecordingPanel}>
          <InkIcon source={Images.Caret.down} />
        </TouchableOpacity>
        <Text style={styles.counter}>{`${recordTime}s`}</Text>
        <Text style={styles.panelText}>Record up to 30 seconds of audio to attach</Text>
        <PercentageCircle
          percent={(recordTime / MAX_RECORD_SECONDS) * 100}
          radius={RECORD_RADIUS}
          borderWidth={8}
          color={Palette.babyBlue}
          backgroundColor={Palette.lightgray}>
          <Pressable
            testID="record-button"
            style={styles.recordButton}
            onPressIn={this.startRecording}
            onPressOut={this.releaseRecordButton}>
            <Text style={styles.recordText}>Hold to Record</Text>
          </Pressable>
        </PercentageCircle>
      </View>
    );
  }

  render() {
    const { recordingSession, recordPermission, libraryPickerModal, isCamera } = this.state;
    const { cameraPermission, writeStoragePermission, readStoragePermission } = this.state;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {this.renderHeader()}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {this.renderPreviews()}
          {recordingSession ? null : (
            <TextInput
              accessibilityLabel="Enter text"
              testID="create-post-text"
              style={styles.input}
              multiline
              placeholder="Enter text"
              placeholderTextColor={Palette.darkgray}
              value={this.state.text}
              onChangeText={text => this.setState({ text })}
              onFocus={this.closeRecordingPanel}
            />
          )}
        </ScrollView>
        <View style={styles.bar}>
          {recordPermission ? (
            <TouchableOpacity
              accessibilityLabel="Record audio"
              testID="microphone-button"
              style={styles.barButton}
              onPress={this.toggleRecordingPanel}>
              <InkIcon source={Images.Microphone.solid} />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            accessibilityLabel="Attach a file"
            testID="paperclip-button"
            style={styles.barButton}
            onPress={this.toggleSheet(false)}>
            <InkIcon source={Images.Paperclip.default} />
          </TouchableOpacity>
          {cameraPermission && writeStoragePermission && readStoragePermission ? (
            <TouchableOpacity
              accessibilityLabel="Take a photo or video"
              testID="camera-button"
              style={styles.barButton}
              onPress={this.toggleSheet(true)}>
              <InkIcon source={Images.Camera.default} />
            </TouchableOpacity>
          ) : null}
        </View>
        {recordingSession ? this.renderRecordingPanel() : null}
        <ModalPopup
          visible={libraryPickerModal}
          title="Photo or Video"
          subtitle={
            isCamera ? 'would you like to take a photo or record a video' : 'What would you like to attach?'
          }
          closeModal={this.closeSheet}
          options={[
            { text: 'Photo', onPress: this.pick('photo') },
            { text: 'Video', onPress: this.pick('video') },
          ]}
        />
      </KeyboardAvoidingView>
    );
  }
}

export default CreatePost;
