import React, { Component } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';
import type { StatusBody } from '../../../actions/feed';
import { navigateTo, type Navigator } from '../../../services/navigation';
import type { PickedMediaType, PickerAnswer } from '../../../platform/mediaPicker/types';
import type { PermissionName } from '../../../platform/permissions/types';
import { getPlatform } from '../../../platform/registry';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import {
  attachmentsOf,
  cameraShown,
  CHECK_ORDER,
  counted,
  initialCreatePostState,
  MAX_RECORD_SECONDS,
  messageOf,
  pickOutcome,
  postAnswerOf,
  RECORDER_SETTINGS,
  recordingAddress,
  recordingPanelToggled,
  REQUEST_ORDER,
  sheetClosed,
  sheetToggled,
  tickOf,
  uploadsEndOf,
  type CreatePostState,
  type MediaField,
} from './createPostState';
import { discardUploads, uploadPostFile, type KnownFile } from './postMedia';
import { styles } from './styles';
import { AttachmentBar, AttachmentPreviews, AttachmentSheet, PostHeader, RecordingPanel } from './views';

// Still read from the screen by its tests and any caller that knew them here.
export { MAX_FILE_BYTES, MAX_RECORD_SECONDS, RECORDER_SETTINGS, recordingAddress } from './createPostState';

export interface CreatePostNavigation extends Navigator {
  goBack(): void;
}

export interface CreatePostProps {
  navigation: CreatePostNavigation;
  currUserId?: string | null;
  createStatusUpdate: (userId: string, body: StatusBody) => Promise<AnyRecord | undefined>;
  receiveKinloError: (record: { error: string }) => unknown;
}

type State = CreatePostState;

/** One press of "Post": whether an upload has already ended it. */
interface Send {
  failed: boolean;
}

/** The screen on which the signed-in user writes a status post with optional media. */
export class CreatePost extends Component<CreatePostProps, State> {
  state: State = { ...initialCreatePostState };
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
  private files = new Map<string, KnownFile>();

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

  private toggleSheet = (isCamera: boolean) => () => this.setState(state => sheetToggled(state, isCamera));

  private closeSheet = () => this.setState(sheetClosed());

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
    const outcome = pickOutcome(mediaType, answer);
    if (outcome.kind === 'error') {
      // The sheet would cover the error modal.
      this.update(sheetClosed());
      this.showError(outcome.message);
      return;
    }
    if (outcome.kind === 'none') {
      this.update(sheetClosed());
      return;
    }
    this.files.set(outcome.uri, { name: outcome.name, type: outcome.type });
    this.update({ [outcome.field]: outcome.uri, ...sheetClosed() });
  };

  // Recording

  private toggleRecordingPanel = () => this.setState(recordingPanelToggled);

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
    if (tickOf(this.state.recordTime) === 'stop') {
      this.stopRecording();
    } else {
      this.setState(counted);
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
    const result = await uploadPostFile(localAddress, userId, this.files.get(localAddress));
    if ('address' in result) {
      return result.address;
    }
    if ('unreadable' in result) {
      // The send goes on and then reports the missing media in this message's place.
      this.showError('could not find file');
    } else {
      this.failSend(send, result.refused);
    }
    return undefined;
  };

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
    const local = attachmentsOf(this.state);
    const body: StatusBody = { text };
    const uploaded: string[] = [];
    for (const [address, key] of local) {
      const storageAddress = await this.saveFile(address, currUserId, send);
      if (storageAddress) {
        body[key] = storageAddress;
        uploaded.push(storageAddress);
      }
    }
    const uploadsEnd = uploadsEndOf(send.failed, uploaded.length, local.length);
    if (uploadsEnd !== 'complete') {
      if (uploadsEnd === 'incomplete') {
        this.showError('Velmora failed to post media');
        this.setSubmitting(false);
      }
      await discardUploads(uploaded);
      return;
    }
    const action = await this.props.createStatusUpdate(currUserId, body);
    this.setSubmitting(false);
    const answer = postAnswerOf(action);
    if (answer === 'posted') {
      if (this.mounted) {
        navigateTo(this.props.navigation, 'Home');
      }
    } else if (answer === 'refused') {
      // The server refused the post. With no answer at all the post may still have been stored,
      // so its files stay.
      await discardUploads(uploaded);
    }
  }

  // Drawing

  private goBack = () => this.props.navigation.goBack();

  private clear = (field: MediaField) => this.setState({ [field]: '' } as Pick<State, MediaField>);

  render() {
    const { recordingSession, recordPermission, libraryPickerModal, isCamera } = this.state;
    const { submitting, text, imageUrl, videoUrl, audioUrl, recordTime } = this.state;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <PostHeader submitting={submitting} text={text} onCancel={this.goBack} onSend={this.sendPost} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <AttachmentPreviews
            imageUrl={imageUrl}
            videoUrl={videoUrl}
            audioUrl={audioUrl}
            onClear={this.clear}
          />
          {recordingSession ? null : (
            <TextInput
              accessibilityLabel="Enter text"
              testID="create-post-text"
              style={styles.input}
              multiline
              placeholder="Enter text"
              placeholderTextColor={Palette.darkgray}
              value={text}
              onChangeText={value => this.setState({ text: value })}
              onFocus={this.closeRecordingPanel}
            />
          )}
        </ScrollView>
        <AttachmentBar
          showMicrophone={recordPermission}
          showCamera={cameraShown(this.state)}
          onMicrophone={this.toggleRecordingPanel}
          onPaperclip={this.toggleSheet(false)}
          onCamera={this.toggleSheet(true)}
        />
        {recordingSession ? (
          <RecordingPanel
            recordTime={recordTime}
            onClose={this.closeRecordingPanel}
            onPressIn={this.startRecording}
            onPressOut={this.releaseRecordButton}
          />
        ) : null}
        <AttachmentSheet
          visible={libraryPickerModal}
          isCamera={isCamera}
          onClose={this.closeSheet}
          onPick={this.pick}
        />
      </KeyboardAvoidingView>
    );
  }
}

export default CreatePost;
