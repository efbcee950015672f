import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import type { PermissionName } from '../../../platform/permissions/types';
import { receiveCurrentUser } from '../../../store/actionTypes';
import { configureStore } from '../../../store/configureStore';
import { Palette } from '../../../theme';
import ConnectedCreatePost from '.';
import { CreatePost, MAX_FILE_BYTES, RECORDER_SETTINGS, type CreatePostProps } from './CreatePost';

const realFetch = globalThis.fetch;
/** Local files the HTTP client can read, by address; any other address fails to load. */
let files: Map<string, { size: number; type: string }>;

beforeEach(() => {
  files = new Map();
  globalThis.fetch = (async (url: string) => {
    const file = files.get(url);
    if (!file) {
      throw new TypeError('Failed to fetch');
    }
    return { blob: async () => file as unknown as Blob } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

const local = (uri: string, size = 1000, type = 'image/jpeg') => files.set(uri, { size, type });
const posted = { newStatusUpdates: [{ type: 'statusUpdate', properties: { id: 'new' } }] };

async function mount(overrides: Partial<CreatePostProps> = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props: CreatePostProps = {
    navigation,
    currUserId: 'me',
    createStatusUpdate: jest.fn(async () => posted),
    receiveKinloError: jest.fn(),
    ...overrides,
  };
  render(<CreatePost {...props} />);
  await act(async () => {});
  const errors = () => (props.receiveKinloError as jest.Mock).mock.calls.map(([given]) => given.error);
  return { props, navigation, errors };
}

async function attach(
  kind: 'Photo' | 'Video',
  uri: string,
  fileName: string,
  from: 'paperclip' | 'camera' = 'paperclip',
) {
  fakePlatform().mediaPicker.choose(uri, kind === 'Photo' ? 'image/jpeg' : 'video/mp4', fileName);
  if (kind === 'Video') {
    fakePlatform().media.seedThumbnail(uri, { path: 'poster.png', width: 16, height: 9 });
  }
  fireEvent.press(screen.getByTestId(`${from}-button`));
  await act(async () => fireEvent.press(screen.getByText(kind)));
}

async function record() {
  if (!screen.queryByTestId('recording-panel')) {
    fireEvent.press(screen.getByTestId('microphone-button'));
  }
  await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressIn'));
  await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressOut'));
}

const send = () => act(async () => fireEvent.press(screen.getByTestId('create-post-send')));
const storedPaths = () => [...fakePlatform().storage.objects.keys()];

describe('permissions', () => {
  it('checks all four, asks for none already granted and shows every button', async () => {
    const asked = jest.spyOn(fakePlatform().permissions, 'check');
    await mount();
    expect(asked.mock.calls.map(([name]) => name)).toEqual([
      'microphone',
      'writeStorage',
      'camera',
      'readStorage',
    ]);
    expect(fakePlatform().permissions.requests).toEqual([]);
    ['microphone-button', 'paperclip-button', 'camera-button'].forEach(id =>
      expect(screen.getByTestId(id)).toBeTruthy(),
    );
  });

  it.each<[string, PermissionName[], string[]]>([
    ['microphone', ['microphone'], ['microphone-button']],
    ['camera', ['camera'], ['camera-button']],
    ['write storage', ['writeStorage'], ['camera-button']],
    ['read storage', ['readStorage'], ['camera-button']],
  ])('a refused %s permission hides its button, never the paperclip', async (_, refused, hidden) => {
    fakePlatform().permissions.deny('denied', ...refused);
    await mount();
    expect(fakePlatform().permissions.requests).toEqual(refused);
    hidden.forEach(id => expect(screen.queryByTestId(id)).toBeNull());
    expect(screen.getByTestId('paperclip-button')).toBeTruthy();
  });

  it('asks one at a time in the order microphone, camera, write, read storage and shows what is granted', async () => {
    const permissions = fakePlatform().permissions;
    permissions.deny('denied', 'readStorage', 'microphone', 'writeStorage', 'camera');
    permissions.answers.set('camera', 'granted');
    permissions.answers.set('writeStorage', 'granted');
    permissions.answers.set('readStorage', 'granted');
    await mount();
    expect(permissions.requests).toEqual(['microphone', 'camera', 'writeStorage', 'readStorage']);
    expect(screen.queryByTestId('microphone-button')).toBeNull();
    expect(screen.getByTestId('camera-button')).toBeTruthy();
  });
});

describe('attachments', () => {
  it('opens the sheet in library or camera mode and picks from the matching source', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('paperclip-button'));
    expect(screen.getByText('What would you like to attach?')).toBeTruthy();
    const [, sheetCancel] = screen.getAllByText('Cancel');
    fireEvent.press(sheetCancel);
    fireEvent.press(screen.getByTestId('camera-button'));
    expect(screen.getByText('would you like to take a photo or record a video')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Video')));
    expect(fakePlatform().mediaPicker.requests).toEqual([
      { source: 'camera', options: { mediaType: 'video', durationLimit: 30 } },
    ]);
    expect(screen.queryByText('Photo or Video')).toBeNull();
  });

  it('replaces an earlier photo with a second one', async () => {
    local('blob:one');
    local('blob:two');
    const { props } = await mount();
    await attach('Photo', 'blob:one', 'one.jpg');
    await attach('Photo', 'blob:two', 'two.jpg');
    expect(screen.getAllByTestId('photo-preview')).toHaveLength(1);
    await send();
    expect(storedPaths()).toEqual([
      expect.stringMatching(/^gs:\/\/test-bucket\/status_updates\/me\/[^/]+_two\.jpg$/),
    ]);
    expect(props.createStatusUpdate).toHaveBeenCalledTimes(1);
  });

  it('clears an attachment with its clear button', async () => {
    const { props } = await mount();
    await attach('Video', 'blob:v', 'v.mp4');
    fireEvent.press(screen.getByTestId('video-preview-clear'));
    expect(screen.queryByTestId('video-preview')).toBeNull();
    await send();
    expect(props.createStatusUpdate).toHaveBeenCalledWith('me', { text: '' });
  });

  it("shows the picker's error and attaches nothing", async () => {
    const { errors } = await mount();
    fakePlatform().mediaPicker.answer({ errorMessage: 'Camera not available' });
    fireEvent.press(screen.getByTestId('paperclip-button'));
    await act(async () => fireEvent.press(screen.getByText('Photo')));
    expect(errors()).toEqual(['Camera not available']);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });
});

describe('recording', () => {
  it('sets the recorder up for 16 kHz mono 16-bit WAV', async () => {
    await mount();
    expect(fakePlatform().recorder.settings).toEqual({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      audioSource: 6,
      wavFile: 'audio.wav',
    });
  });

  it('stops by itself at the first tick that finds the counter above 30', async () => {
    jest.useFakeTimers();
    await mount();
    fireEvent.press(screen.getByTestId('microphone-button'));
    await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressIn'));
    await act(async () => jest.advanceTimersByTime(30000));
    expect(screen.getByText('30s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('31s')).toBeTruthy();
    expect(fakePlatform().recorder.recording).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fakePlatform().recorder.recording).toBe(false);
    expect(screen.getByText('0s')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressOut'));
    expect(fakePlatform().recorder.calls).toEqual(['init', 'start', 'stop']);
    expect(screen.getByTestId('audio-preview')).toBeTruthy();
  });

  it('fills the circle with the counter', async () => {
    jest.useFakeTimers();
    await mount();
    fireEvent.press(screen.getByTestId('microphone-button'));
    await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressIn'));
    await act(async () => jest.advanceTimersByTime(15000));
    expect(screen.getByText('15s')).toBeTruthy();
    expect(screen.getByText('Record up to 30 seconds of audio to attach')).toBeTruthy();
  });

  it('keeps only the second of two recordings', async () => {
    const { recorder } = fakePlatform();
    local('file:///data/recordings/audio.wav', 500, 'audio/wav');
    const { props } = await mount();
    await record();
    recorder.path = '/data/recordings/second.wav';
    local('file:///data/recordings/second.wav', 500, 'audio/wav');
    await record();
    expect(screen.getAllByTestId('audio-preview')).toHaveLength(1);
    await send();
    const [, body] = (props.createStatusUpdate as jest.Mock).mock.calls[0];
    expect(Object.keys(body)).toEqual(['text', 'audio_url']);
    expect(storedPaths()).toHaveLength(1);
  });

  it('alerts when the microphone cannot be used', async () => {
    fakePlatform().recorder.startFailure = new Error('NotAllowedError');
    await mount();
    fireEvent.press(screen.getByTestId('microphone-button'));
    await act(async () => fireEvent(screen.getByTestId('record-button'), 'pressIn'));
    expect(fakePlatform().alerts.shown).toEqual([
      {
        title: 'Need Microphone Permission',
        message: 'To activate this feature allow microphone permissions in settings',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.queryByTestId('audio-preview')).toBeNull();
  });

  it('hides the text input while the panel is open', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('microphone-button'));
    expect(screen.queryByPlaceholderText('Enter text')).toBeNull();
    fireEvent.press(screen.getByTestId('recording-panel-close'));
    expect(screen.getByPlaceholderText('Enter text')).toBeTruthy();
  });
});

describe('sending', () => {
  it('sends an empty post and opens Home once the new post is in', async () => {
    const { props, navigation } = await mount();
    const post = screen.getByText('Post');
    expect(StyleSheet.flatten(post.props.style).color).toBe(Palette.darkgray);
    await send();
    expect(props.createStatusUpdate).toHaveBeenCalledWith('me', { text: '' });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Tabs',
      { screen: 'Home', params: undefined },
      { pop: true },
    );
  });

  it('uploads the photo before the recording and sends both addresses, no video', async () => {
    const upload = jest.spyOn(fakePlatform().storage, 'upload');
    local('blob:photo', 2000, 'image/png');
    local('file:///data/recordings/audio.wav', 500, 'audio/wav');
    const { props } = await mount();
    fireEvent.changeText(screen.getByPlaceholderText('Enter text'), 'Fresh take');
    expect(StyleSheet.flatten(screen.getByText('Post').props.style).color).toBe(Palette.babyBlue);
    await record();
    await attach('Photo', 'blob:photo', 'my photo 1.png');
    await send();
    expect(
      upload.mock.calls.map(([path, , type]) => [path.replace(/\/me\/[^_/]+_/, '/me/…_'), type]),
    ).toEqual([
      ['status_updates/me/…_my_photo_1.png', 'image/png'],
      ['status_updates/me/…_audio.wav', 'audio/wav'],
    ]);
    const [image, audio] = storedPaths();
    expect(props.createStatusUpdate).toHaveBeenCalledWith('me', {
      text: 'Fresh take',
      image_url: image,
      audio_url: audio,
    });
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'createPost: saving file blob:photo',
      'createPost: saving file file:///data/recordings/audio.wav',
    ]);
  });

  it('stores two uploads of one file name as two objects', async () => {
    local('blob:a');
    const { props } = await mount();
    await attach('Photo', 'blob:a', 'same.jpg');
    await send();
    await attach('Photo', 'blob:a', 'same.jpg');
    await send();
    expect(props.createStatusUpdate).toHaveBeenCalledTimes(2);
    expect(new Set(storedPaths()).size).toBe(2);
  });

  it('stops the post after a failed upload but still uploads the attachments after it', async () => {
    const storage = fakePlatform().storage;
    const upload = jest.spyOn(storage, 'upload').mockRejectedValueOnce(new Error('storage/quota-exceeded'));
    local('blob:photo');
    local('blob:video', 3000, 'video/mp4');
    const { props, errors } = await mount();
    await attach('Photo', 'blob:photo', 'p.jpg');
    await attach('Video', 'blob:video', 'v.mp4');
    await send();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(errors()).toEqual(['storage/quota-exceeded']);
    expect(props.createStatusUpdate).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('ignores "Post" while a failed send still uploads, reports once and leaves no file', async () => {
    const storage = fakePlatform().storage;
    const realUpload = storage.upload.bind(storage);
    let releaseVideo!: () => void;
    const upload = jest
      .spyOn(storage, 'upload')
      .mockRejectedValueOnce(new Error('storage/quota-exceeded'))
      .mockImplementationOnce(
        (path, file, type) =>
          new Promise(resolve => {
            releaseVideo = () => resolve(realUpload(path, file, type));
          }),
      );
    local('blob:photo');
    local('blob:video', 3000, 'video/mp4');
    const { props, errors } = await mount();
    await attach('Photo', 'blob:photo', 'p.jpg');
    await attach('Video', 'blob:video', 'v.mp4');
    // The send holds on the video: press without waiting for it.
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('create-post-send'));
      });
    await press();
    // The photo failed and "Post" shows again while the video still uploads.
    expect(upload).toHaveBeenCalledTimes(2);
    await press();
    await press();
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => releaseVideo());
    expect(errors()).toEqual(['storage/quota-exceeded']);
    expect(props.createStatusUpdate).not.toHaveBeenCalled();
    expect(storedPaths()).toEqual([]);
    // Once that send has ended, "Post" starts a new one.
    await send();
    expect(upload).toHaveBeenCalledTimes(4);
    expect(props.createStatusUpdate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, unknown]>([
    ['the video over 52 MB', () => local('blob:video', MAX_FILE_BYTES + 1, 'video/mp4'), posted],
    ['the video unreadable', () => {}, posted],
    [
      'the server refusing the post',
      () => local('blob:video', 3000, 'video/mp4'),
      { type: 'RECEIVE_ERROR', error: 'x' },
    ],
  ])('removes the uploaded photo when the send fails with %s', async (_, arrange, answer) => {
    local('blob:photo');
    arrange();
    await mount({ createStatusUpdate: jest.fn(async () => answer as never) });
    await attach('Photo', 'blob:photo', 'p.jpg');
    await attach('Video', 'blob:video', 'v.mp4');
    await send();
    expect(storedPaths()).toEqual([]);
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('keeps the files when the post gets no answer: the server may hold it', async () => {
    local('blob:photo');
    await mount({ createStatusUpdate: jest.fn(async () => undefined) });
    await attach('Photo', 'blob:photo', 'p.jpg');
    await send();
    expect(storedPaths()).toHaveLength(1);
  });

  it.each([
    ['a file over 52 MB', MAX_FILE_BYTES + 1, ['File size must be less than 52MB']],
    ['a file that cannot be read', null, ['could not find file', 'Velmora failed to post media']],
  ])('refuses %s and posts nothing', async (_, size, messages) => {
    if (size !== null) {
      local('blob:big', size);
    }
    const { props, errors } = await mount();
    await attach('Photo', 'blob:big', 'big.jpg');
    await send();
    expect(errors()).toEqual(messages);
    expect(props.createStatusUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('accepts a file of exactly 52 MB', async () => {
    local('blob:edge', MAX_FILE_BYTES);
    const { props } = await mount();
    await attach('Photo', 'blob:edge', 'edge.jpg');
    await send();
    expect(props.createStatusUpdate).toHaveBeenCalledTimes(1);
  });

  it('refuses a file without a name', async () => {
    local('blob:');
    const { props, errors } = await mount();
    await attach('Photo', 'blob:', '');
    await send();
    expect(errors()).toEqual(['could not read file']);
    expect(props.createStatusUpdate).not.toHaveBeenCalled();
  });

  it('stays with its content after an error answer or no answer', async () => {
    const createStatusUpdate = jest
      .fn()
      .mockResolvedValueOnce({ type: 'RECEIVE_ERROR', error: 'x' })
      .mockResolvedValueOnce(undefined);
    const { navigation } = await mount({ createStatusUpdate });
    fireEvent.changeText(screen.getByPlaceholderText('Enter text'), 'Keep me');
    await send();
    await send();
    expect(createStatusUpdate).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
  });

  it('shows a spinner in place of "Post" while sending', async () => {
    let finish!: (value: unknown) => void;
    const createStatusUpdate = jest.fn(() => new Promise<never>(resolve => (finish = resolve as never)));
    await mount({ createStatusUpdate });
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-post-send'));
    });
    expect(screen.queryByText('Post')).toBeNull();
    expect(screen.getByTestId('create-post-sending')).toBeTruthy();
    await act(async () => finish(undefined));
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('goes straight back on "Cancel"', async () => {
    const { navigation, props } = await mount();
    fireEvent.press(screen.getByText('Cancel'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(props.createStatusUpdate).not.toHaveBeenCalled();
  });
});

it('posts through the store and puts the new post after the leading item (connected)', async () => {
  fakePlatform().auth.signIn({ uid: 'me', phoneNumber: '+15550001111' });
  const store = configureStore({
    entities: {
      ...configureStore().getState().entities,
      statusUpdates: [{ type: 'profileSpotlight', properties: { id: 's' } }],
    },
  });
  store.dispatch(receiveCurrentUser({ user: { user_id: 'me' } }));
  const server = serverDouble();
  server.answer({ items: [{ type: 'statusUpdate', properties: { id: 'p-new', text: 'hi' } }] });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <ConnectedCreatePost navigation={navigation} />
    </Provider>,
  );
  await act(async () => {});
  fireEvent.changeText(screen.getByPlaceholderText('Enter text'), 'hi');
  await send();
  expect(server.requests).toEqual([
    { method: 'POST', path: 'feed/status', body: { text: 'hi', profile_id: 'me', user_id: 'me' } },
  ]);
  expect(store.getState().entities.statusUpdates.map(item => item.properties.id)).toEqual(['s', 'p-new']);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(RECORDER_SETTINGS.wavFile).toBe('audio.wav');
});
