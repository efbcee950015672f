import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../test/platform';
import { configureStore } from '../../store/configureStore';
import { Images } from '../../theme';
import { AudioPlayer } from '../AudioPlayer';
import { VideoPlayer } from '../VideoPlayer';
import { DisplayImage, attachmentHeight } from '.';

const address = (name: string) => `gs://test-bucket/status_updates/${name}`;
const download = (gs: string) => fakePlatform().storage.downloadUrlOf(gs);

function setup(cache: Record<string, string> = {}) {
  const platform = fakePlatform();
  const lookups = platform.storage.lookups;
  const store = configureStore({
    ui: { ...configureStore().getState().ui, imageUrls: cache },
  });
  const draw = (props: React.ComponentProps<typeof DisplayImage>) => (
    <Provider store={store}>
      <DisplayImage testID="picture" {...props} />
    </Provider>
  );
  return { platform, lookups, store, draw };
}

const shownSource = () => screen.UNSAFE_getByType(Image).props.source;
const settle = () => act(async () => {});

// A failed thumbnail is logged by the video player.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DisplayImage', () => {
  it('shows the default picture without any request when there is nothing to resolve', async () => {
    const { lookups, draw } = setup();
    render(draw({}));
    await settle();
    expect(shownSource()).toBe(Images.ProfileDefault.default);
    expect(lookups).toEqual([]);
  });

  it('draws a ready address at once and resolves nothing', async () => {
    const { lookups, draw } = setup();
    render(draw({ initialImage: 'https://cdn.test/avatar.png', style: { width: 30 } }));
    await settle();
    expect(shownSource()).toEqual({ uri: 'https://cdn.test/avatar.png' });
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toEqual({ width: 30 });
    expect(lookups).toEqual([]);
  });

  it('shows the placeholder until the address resolves, then caches it for the next widget', async () => {
    const { platform, lookups, store, draw } = setup();
    const gs = address('a.png');
    platform.storage.seed(gs);
    const first = render(draw({ imgUrl: gs, initialImage: 'https://cdn.test/small.png' }));
    expect(shownSource()).toEqual({ uri: 'https://cdn.test/small.png' });
    await waitFor(() => expect(shownSource()).toEqual({ uri: download(gs) }));
    expect(store.getState().ui.imageUrls[gs]).toBe(download(gs));
    first.unmount();

    render(draw({ imgUrl: gs }));
    expect(shownSource()).toEqual({ uri: download(gs) });
    await settle();
    expect(lookups).toHaveLength(1);
  });

  it('keeps its placeholder when the address cannot be resolved', async () => {
    const { lookups, draw } = setup();
    render(draw({ imgUrl: address('missing.png') }));
    await settle();
    expect(shownSource()).toBe(Images.ProfileDefault.default);
    expect(lookups).toHaveLength(1);
  });

  it('sizes an image attachment by its picture, in a box of the given width', async () => {
    const { platform, draw } = setup();
    const gs = address('tall.jpg');
    platform.storage.seed(gs, 'image/jpeg');
    platform.media.seedImageSize(download(gs), 300, 600);
    render(draw({ imgUrl: gs, isAttachment: true, width: 150 }));
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toEqual({
        width: 150,
        height: 300,
      }),
    );
    expect(screen.getByTestId('picture').props.resizeMode).toBe('contain');
    expect(shownSource()).toEqual({ uri: download(gs) });
  });

  it('fetches a fresh address once when the picture cannot be loaded', async () => {
    const { platform, lookups, draw } = setup({ [address('old.jpg')]: 'https://files.test/expired' });
    const gs = address('old.jpg');
    platform.storage.seed(gs, 'image/jpeg');
    render(draw({ imgUrl: gs, isAttachment: true }));
    await waitFor(() => expect(shownSource()).toEqual({ uri: download(gs) }));
    await settle();
    // The fresh address does not load either: one refresh, then the widget keeps its picture.
    expect(lookups).toHaveLength(1);
    expect(platform.media.sizeRequests).toEqual(['https://files.test/expired', download(gs)]);
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style).height).toBe(500);
  });

  it.each([
    ['video/mp4', VideoPlayer],
    ['audio/mpeg', AudioPlayer],
  ])('draws a %s attachment with its player', async (contentType, Player) => {
    const { platform, draw } = setup();
    const gs = address('media');
    platform.storage.seed(gs, contentType);
    render(draw({ imgUrl: gs, isAttachment: true, contentId: 'post7', width: 250 }));
    await waitFor(() => expect(screen.UNSAFE_queryByType(Player as any)).not.toBeNull());
    expect(screen.UNSAFE_getByType(Player as any).props).toMatchObject({
      url: download(gs),
      id: 'post7',
    });
  });

  it.each([
    ['application/pdf', 'a document'],
    [null, 'an object without a content type'],
  ])('draws %s (%s) as a plain picture of its address', async (contentType, _what) => {
    const { platform, draw } = setup();
    const gs = address('terms.pdf');
    platform.storage.seed(gs, contentType);
    render(draw({ imgUrl: gs, isAttachment: true, style: { width: 40 } }));
    await waitFor(() => expect(shownSource()).toEqual({ uri: download(gs) }));
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toEqual({ width: 40 });
    expect(platform.media.sizeRequests).toEqual([]);
  });

  it('drops the old picture and media kind when the new address cannot be resolved', async () => {
    const { platform, draw } = setup();
    const video = address('clip.mp4');
    platform.storage.seed(video, 'video/mp4');
    const view = render(draw({ imgUrl: video, isAttachment: true }));
    await waitFor(() => expect(screen.UNSAFE_queryByType(VideoPlayer)).not.toBeNull());

    view.rerender(draw({ imgUrl: address('gone.png'), isAttachment: true }));
    await settle();
    expect(screen.UNSAFE_queryByType(VideoPlayer)).toBeNull();
    expect(shownSource()).toBe(Images.ProfileDefault.default);

    view.rerender(draw({ imgUrl: null, isAttachment: true }));
    await settle();
    expect(shownSource()).toBe(Images.ProfileDefault.default);
  });

  it('ignores an address that arrives after the widget moved on', async () => {
    const { platform, draw } = setup();
    const slow = address('slow.png');
    const fast = address('fast.png');
    platform.storage.seed(slow).seed(fast);
    let release!: () => void;
    const gate = new Promise<void>(resolve => (release = resolve));
    const real = platform.storage.getDownloadURL.bind(platform.storage);
    jest
      .spyOn(platform.storage, 'getDownloadURL')
      .mockImplementation(async gs => (gs === slow ? gate.then(() => real(gs)) : real(gs)));
    const view = render(draw({ imgUrl: slow }));
    view.rerender(draw({ imgUrl: fast }));
    await waitFor(() => expect(shownSource()).toEqual({ uri: download(fast) }));
    release();
    await settle();
    expect(shownSource()).toEqual({ uri: download(fast) });
  });
});

describe('attachmentHeight', () => {
  it.each([
    [{ width: 400, height: 200 }, 200, 100],
    [{ width: 100, height: 300 }, 200, 600],
    [{ width: 0, height: 300 }, 200, 500],
    [{ width: 300, height: 0 }, 200, 500],
    [null, 200, 500],
  ])('%p at width %p: %p', (size, width, height) => {
    expect(attachmentHeight(size, width)).toBe(height);
  });
});
