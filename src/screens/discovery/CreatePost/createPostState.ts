import type { StatusBody } from '../../../actions/feed';
import type { PickedMediaType, PickerAnswer } from '../../../platform/mediaPicker/types';
import type { PermissionName } from '../../../platform/permissions/types';
import type { RecorderSettings } from '../../../platform/recorder/types';
import { RECEIVE_ERROR } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';

/**
 * The create-post screen's states and decisions, without React: what a press changes, what a
 * picker's answer attaches, when the recording stops, what a send uploads and how it ends. The
 * screen runs what this module decides.
 */

export interface CreatePostState {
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

export const initialCreatePostState: CreatePostState = {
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

export type PermissionFlag =
  | 'recordPermission'
  | 'cameraPermission'
  | 'writeStoragePermission'
  | 'readStoragePermission';

export type MediaField = 'imageUrl' | 'videoUrl' | 'audioUrl';

export const RECORDER_SETTINGS: RecorderSettings = {
  sampleRate: 16000,
  channels: 1,
  bitsPerSample: 16,
  audioSource: 6,
  wavFile: 'audio.wav',
};
export const MAX_RECORD_SECONDS = 30;
export const MAX_FILE_BYTES = 52428800;

export const CHECK_ORDER: PermissionName[] = ['microphone', 'writeStorage', 'camera', 'readStorage'];
export const REQUEST_ORDER: Array<[PermissionName, PermissionFlag]> = [
  ['microphone', 'recordPermission'],
  ['camera', 'cameraPermission'],
  ['writeStorage', 'writeStoragePermission'],
  ['readStorage', 'readStoragePermission'],
];
/** The attachments in the order a send uploads them, with the body key each fills. */
export const MEDIA: Array<[MediaField, keyof StatusBody]> = [
  ['imageUrl', 'image_url'],
  ['videoUrl', 'video_url'],
  ['audioUrl', 'audio_url'],
];

/** A recorder path as a local address; a platform that already answers an address keeps it. */
export const recordingAddress = (path: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file:///${path.replace(/^\/+/, '')}`;

export const messageOf = (failure: unknown) =>
  (failure instanceof Error && failure.message) || String(failure ?? '') || 'Upload failed';

// Attachment sheet

type Sheet = Pick<CreatePostState, 'libraryPickerModal' | 'isCamera'>;

export const sheetToggled = (state: CreatePostState, isCamera: boolean): Sheet => ({
  libraryPickerModal: !state.libraryPickerModal,
  isCamera,
});

export const sheetClosed = (): Sheet => ({ libraryPickerModal: false, isCamera: false });

/** The camera button needs the camera and both storage permissions. */
export const cameraShown = (state: CreatePostState) =>
  state.cameraPermission && state.writeStoragePermission && state.readStoragePermission;

/** What a picker's answer does: an error to show, nothing, or a file to attach in its field. */
export type PickOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'none' }
  | { kind: 'attach'; field: 'imageUrl' | 'videoUrl'; uri: string; name?: string; type?: string };

export function pickOutcome(mediaType: PickedMediaType, answer: PickerAnswer): PickOutcome {
  const asset = answer.assets?.[0];
  if (answer.errorMessage) {
    return { kind: 'error', message: answer.errorMessage };
  }
  if (answer.didCancel || !asset?.uri) {
    return { kind: 'none' };
  }
  return {
    kind: 'attach',
    field: mediaType === 'photo' ? 'imageUrl' : 'videoUrl',
    uri: asset.uri,
    name: asset.fileName,
    type: asset.type,
  };
}

// Recording

export const recordingPanelToggled = (state: CreatePostState): Pick<CreatePostState, 'recordingSession'> => ({
  recordingSession: !state.recordingSession,
});

/** A tick that finds the counter above the limit stops the recording: the counter reads 31 first. */
export const tickOf = (recordTime: number): 'stop' | 'count' =>
  recordTime > MAX_RECORD_SECONDS ? 'stop' : 'count';

export const counted = (state: CreatePostState): Pick<CreatePostState, 'recordTime'> => ({
  recordTime: state.recordTime + 1,
});

export const recordPercent = (recordTime: number) => (recordTime / MAX_RECORD_SECONDS) * 100;

// Sending

/** The local addresses a send uploads, in upload order, each with the body key it fills. */
export const attachmentsOf = (state: Pick<CreatePostState, MediaField>) =>
  MEDIA.filter(([field]) => state[field] !== '').map(([field, key]) => [state[field], key] as const);

/** Why a file read for upload may not be sent; null when it may. A size of exactly the limit passes. */
export function refusalOf(size: number, name: string): string | null {
  if (size > MAX_FILE_BYTES) {
    return 'File size must be less than 52MB';
  }
  if (!name) {
    return 'could not read file';
  }
  return null;
}

/**
 * How a send's uploads ended: one of them already ended the send and said why, a file was
 * missing (nothing has said so yet), or every attachment has its storage address.
 */
export type UploadsEnd = 'failed' | 'incomplete' | 'complete';

export const uploadsEndOf = (failed: boolean, uploaded: number, attached: number): UploadsEnd =>
  failed ? 'failed' : uploaded !== attached ? 'incomplete' : 'complete';

/** What the post request's action says: posted, refused by the server, or no answer at all. */
export function postAnswerOf(action: AnyRecord | undefined): 'posted' | 'refused' | 'none' {
  if (action && 'newStatusUpdates' in action) {
    return 'posted';
  }
  return action?.type === RECEIVE_ERROR ? 'refused' : 'none';
}
