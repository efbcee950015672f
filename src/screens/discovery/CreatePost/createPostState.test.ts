/*
 * Checks the decision functions of the create-post screen as plain input and output, with no
 * rendering and no platform mocks. Each table row gives a name or input and the expected result,
 * and the groups follow the screen's course from presses and picker answers through recording to
 * sending. Many rows sit on a limit or combine two conditions, so they fix the order in which a
 * function tests its conditions as well as its results.
 */
import type { PickedMediaType, PickerAnswer } from '../../../platform/mediaPicker/types';
import type { AnyRecord } from '../../../store/actionTypes/records';
import {
  attachmentsOf,
  cameraShown,
  counted,
  initialCreatePostState,
  MAX_FILE_BYTES,
  messageOf,
  pickOutcome,
  postAnswerOf,
  recordingAddress,
  recordingPanelToggled,
  recordPercent,
  refusalOf,
  sheetClosed,
  sheetToggled,
  tickOf,
  uploadsEndOf,
  type CreatePostState,
  type PickOutcome,
  type UploadsEnd,
} from './createPostState';

/**
 * Builds a full state from the initial one, so a row names only the fields that matter to it.
 */
const state = (fields: Partial<CreatePostState> = {}): CreatePostState => ({
  ...initialCreatePostState,
  ...fields,
});

describe('presses', () => {
  // The expected objects hold just the changed fields, because the screen merges them through
  // setState. A press that also returned some other defined field would fail its row.
  it.each<[string, Partial<CreatePostState>, (s: CreatePostState) => Partial<CreatePostState>, object]>([
    [
      'the paperclip opens the sheet in library mode',
      {},
      s => sheetToggled(s, false),
      { libraryPickerModal: true, isCamera: false },
    ],
    [
      'the camera opens it in camera mode',
      {},
      s => sheetToggled(s, true),
      { libraryPickerModal: true, isCamera: true },
    ],
    [
      'a second press closes it',
      { libraryPickerModal: true, isCamera: true },
      s => sheetToggled(s, true),
      { libraryPickerModal: false, isCamera: true },
    ],
    [
      'its Cancel closes it in library mode',
      { libraryPickerModal: true, isCamera: true },
      sheetClosed,
      { libraryPickerModal: false, isCamera: false },
    ],
    ['the microphone opens the panel', {}, recordingPanelToggled, { recordingSession: true }],
    ['and closes it again', { recordingSession: true }, recordingPanelToggled, { recordingSession: false }],
    ['a tick counts a second', { recordTime: 30 }, counted, { recordTime: 31 }],
  ])('%s', (_name, before, press, after) => {
    expect(press(state(before))).toEqual(after);
  });

  // The middle rows each leave out one of the three permissions, which shows that no pair is
  // enough.
  it.each<[Partial<CreatePostState>, boolean]>([
    [{}, false],
    [{ cameraPermission: true, writeStoragePermission: true }, false],
    [{ cameraPermission: true, readStoragePermission: true }, false],
    [{ writeStoragePermission: true, readStoragePermission: true }, false],
    [{ cameraPermission: true, writeStoragePermission: true, readStoragePermission: true }, true],
  ])('the camera button with %j is shown: %s', (fields, shown) => {
    expect(cameraShown(state(fields))).toBe(shown);
  });
});

describe('pickOutcome', () => {
  // The first two rows carry a usable asset next to an error or a cancel, which fixes the
  // precedence: error, then cancel or missing address, then attach.
  it.each<[string, PickedMediaType, PickerAnswer, PickOutcome]>([
    [
      'an error wins over assets',
      'photo',
      { errorMessage: 'busy', assets: [{ uri: 'blob:a' }] },
      { kind: 'error', message: 'busy' },
    ],
    [
      'a cancel attaches nothing',
      'photo',
      { didCancel: true, assets: [{ uri: 'blob:a' }] },
      { kind: 'none' },
    ],
    ['no asset attaches nothing', 'video', { assets: [] }, { kind: 'none' }],
    ['an asset without address attaches nothing', 'video', { assets: [{ uri: '' }] }, { kind: 'none' }],
    [
      'a photo takes the first asset',
      'photo',
      { assets: [{ uri: 'blob:a', fileName: 'a.jpg', type: 'image/jpeg' }, { uri: 'blob:b' }] },
      { kind: 'attach', field: 'imageUrl', uri: 'blob:a', name: 'a.jpg', type: 'image/jpeg' },
    ],
    [
      'a video fills the video field',
      'video',
      { assets: [{ uri: 'blob:v' }] },
      { kind: 'attach', field: 'videoUrl', uri: 'blob:v', name: undefined, type: undefined },
    ],
  ])('%s', (_name, mediaType, answer, outcome) => {
    // toEqual treats an undefined property like an absent one, so the video row does not
    // distinguish the two for name and type.
    expect(pickOutcome(mediaType, answer)).toEqual(outcome);
  });
});

describe('recording', () => {
  // The comparison is strictly greater than 30: a tick at 30 still counts and makes the counter
  // 31, and the next tick stops.
  it.each<[number, 'stop' | 'count']>([
    [0, 'count'],
    [30, 'count'],
    [31, 'stop'],
  ])('a tick at %s s: %s', (recordTime, end) => {
    expect(tickOf(recordTime)).toBe(end);
  });

  // The share is taken of the 30 second limit, so 15 / 30 * 100 gives 50.
  it.each([
    [0, 0],
    [15, 50],
    [30, 100],
  ])('%s s fill %s percent of the circle', (recordTime, percent) => {
    expect(recordPercent(recordTime)).toBe(percent);
  });

  it.each([
    ['/data/recordings/audio.wav', 'file:///data/recordings/audio.wav'],
    ['data/audio.wav', 'file:///data/audio.wav'],
    ['blob:http://127.0.0.1/x', 'blob:http://127.0.0.1/x'],
    ['file:///already.wav', 'file:///already.wav'],
  ])('the recorder path %s is read at %s', (path, address) => {
    expect(recordingAddress(path)).toBe(address);
  });
});

describe('sending', () => {
  // The second row names the recording before the photo, yet the photo comes out first: the order
  // is that of MEDIA, not of the state's fields.
  it.each<[string, Partial<CreatePostState>, Array<[string, string]>]>([
    ['nothing attached', {}, []],
    [
      'a photo and a recording, in upload order',
      { audioUrl: 'file:///a.wav', imageUrl: 'blob:p' },
      [
        ['blob:p', 'image_url'],
        ['file:///a.wav', 'audio_url'],
      ],
    ],
    [
      'all three',
      { imageUrl: 'blob:p', videoUrl: 'blob:v', audioUrl: 'file:///a.wav' },
      [
        ['blob:p', 'image_url'],
        ['blob:v', 'video_url'],
        ['file:///a.wav', 'audio_url'],
      ],
    ],
  ])('uploads %s', (_name, fields, uploads) => {
    expect(attachmentsOf(state(fields))).toEqual(uploads);
  });

  // The third row breaks both rules and expects the size message, so size is tested before the
  // name. Exactly MAX_FILE_BYTES passes and one byte more is refused.
  it.each<[number, string, string | null]>([
    [MAX_FILE_BYTES, 'edge.jpg', null],
    [MAX_FILE_BYTES + 1, 'big.jpg', 'File size must be less than 52MB'],
    [MAX_FILE_BYTES + 1, '', 'File size must be less than 52MB'],
    [10, '', 'could not read file'],
  ])('a file of %s bytes named "%s" is refused with %p', (size, name, refusal) => {
    expect(refusalOf(size, name)).toBe(refusal);
  });

  // The last row has every file uploaded and still ends "failed", because the flag is read before
  // the counts. Zero of zero is "complete", which lets a post without media through.
  it.each<[boolean, number, number, UploadsEnd]>([
    [false, 0, 0, 'complete'],
    [false, 2, 2, 'complete'],
    [false, 1, 2, 'incomplete'],
    [true, 1, 2, 'failed'],
    [true, 2, 2, 'failed'],
  ])('failed %s with %s of %s uploaded ends %s', (failed, uploaded, attached, end) => {
    expect(uploadsEndOf(failed, uploaded, attached)).toBe(end);
  });

  // An empty newStatusUpdates list still reads as posted, since the presence of the key decides
  // and not its content.
  it.each<[string, AnyRecord | undefined, 'posted' | 'refused' | 'none']>([
    ['the new posts', { type: 'RECEIVE_STATUS_UPDATES', newStatusUpdates: [] }, 'posted'],
    ['the error channel', { type: 'RECEIVE_ERROR', error: 'x' }, 'refused'],
    ['another action', { type: 'OTHER' }, 'none'],
    ['no answer', undefined, 'none'],
  ])('an action carrying %s reads as %s', (_name, action, answer) => {
    expect(postAnswerOf(action)).toBe(answer);
  });

  // An Error with an empty message falls back to its string form, "Error". Undefined becomes an
  // empty string and so reaches the last fallback, "Upload failed".
  it.each<[unknown, string]>([
    [new Error('storage/quota-exceeded'), 'storage/quota-exceeded'],
    ['plain text', 'plain text'],
    [new Error(''), 'Error'],
    [undefined, 'Upload failed'],
  ])('the failure %p shows %p', (failure, message) => {
    expect(messageOf(failure)).toBe(message);
  });
});
