import React, { Component } from 'react';
import {
  Image,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import type { Size } from '../../platform/media/types';
import { getPlatform } from '../../platform/registry';
import { Images } from '../../theme';
import { AudioPlayer } from '../AudioPlayer';
import { VideoPlayer } from '../VideoPlayer';

/** What `fetchImageUrl` may yield: an action carrying `imageUrl`, a failure, or nothing. */
type FetchResult = { imageUrl?: Record<string, string> } | Error | undefined;

export interface DisplayImageOwnProps extends Omit<ImageProps, 'source' | 'style' | 'width'> {
  /** The storage address ("gs://...") to draw. */
  imgUrl?: string | null;
  /** A ready download address, drawn from the start. */
  initialImage?: string | null;
  /** Draw a picture, a video or an audio player by the object's stored content type. */
  isAttachment?: boolean;
  /** The id handed to the players (the post's). */
  contentId?: string;
  /** Width of an attachment's box. */
  width?: number;
  style?: StyleProp<ImageStyle>;
}

export interface DisplayImageProps extends DisplayImageOwnProps {
  /** The store's picture-address cache. */
  imageUrls: Record<string, string>;
  fetchImageUrl: (address: string) => Promise<FetchResult> | undefined;
}

interface State {
  url: string | null;
  type: string | null;
  imgResizeHeight: number;
  refreshCache: boolean;
}

const DEFAULT_HEIGHT = 500;
const STORE_PROPS = new Set(['imageUrls', 'fetchImageUrl']);
/** The properties that are the widget's own; the rest go to the picture. */
const OWN_PROPS = new Set([
  ...STORE_PROPS,
  'imgUrl',
  'initialImage',
  'isAttachment',
  'contentId',
  'width',
  'style',
]);
const DEFAULT_WIDTH = 200;

/** The box height that shows the whole picture at `width`; the default for an unusable size. */
export const attachmentHeight = (size: Size | null, width: number) =>
  size && size.width > 0 && size.height > 0 ? (size.height * width) / size.width : DEFAULT_HEIGHT;

const initialState = (props: DisplayImageOwnProps): State => ({
  url: props.initialImage || null,
  type: null,
  imgResizeHeight: DEFAULT_HEIGHT,
  refreshCache: false,
});

/**
 * Draws a storage address: resolves it through the store's cache (fetching on a miss) and, for
 * an attachment, draws a picture, a video or an audio player by the stored content type.
 */
export class DisplayImage extends Component<DisplayImageProps, State> {
  state: State = initialState(this.props);
  private mounted = false;
  /** The address a lookup was started for, so one widget asks at most once per address. */
  private requested: string | null = null;

  componentDidMount() {
    this.mounted = true;
    this.readType();
    this.resolve();
  }

  // Redraw for a new address, a new picture, type or height, or any other new property; a
  // change of the cache alone does not redraw, so a list does not redraw on every addition.
  shouldComponentUpdate(next: DisplayImageProps, nextState: State) {
    const before = this.props as unknown as Record<string, unknown>;
    const after = next as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    return (
      nextState.url !== this.state.url ||
      nextState.type !== this.state.type ||
      nextState.imgResizeHeight !== this.state.imgResizeHeight ||
      [...keys].some(key => !STORE_PROPS.has(key) && before[key] !== after[key])
    );
  }

  componentDidUpdate(prev: DisplayImageProps) {
    if (prev.imgUrl !== this.props.imgUrl) {
      // A new address starts over: the old picture and media kind must not stay on screen
      // when the new one is missing or cannot be resolved.
      this.requested = null;
      const fresh = initialState(this.props);
      const s = this.state;
      this.readType();
      if (fresh.url !== s.url || fresh.type !== s.type || fresh.imgResizeHeight !== s.imgResizeHeight) {
        this.setState(fresh); // the redraw runs the next pass
      } else {
        this.setState({ refreshCache: false }, () => this.resolve());
      }
      return;
    }
    this.resolve();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** True while `address` is still the one to show: late answers for an old one are dropped. */
  private current(address: string) {
    return this.mounted && this.props.imgUrl === address;
  }

  private readType() {
    const { imgUrl, isAttachment } = this.props;
    if (!isAttachment || !imgUrl) {
      return;
    }
    getPlatform('storage')
      .getContentType(imgUrl)
      .then(
        contentType => {
          if (contentType && this.current(imgUrl)) {
            this.setState({ type: contentType.split('/')[0] });
          }
        },
        // Untyped, the attachment is drawn as a plain picture.
        () => {},
      );
  }

  private resolve() {
    const { url, type } = this.state;
    if (url && this.props.isAttachment && type === 'image') {
      const address = this.props.imgUrl;
      getPlatform('media')
        .getImageSize(url)
        .then(
          size => (!address || this.current(address)) && this.apply(size),
          () => {
            if (address && this.current(address) && !this.state.refreshCache) {
              // The cached address may have expired: fetch a fresh one, once.
              this.setState({ refreshCache: true });
              this.fetch(DEFAULT_HEIGHT, true);
            }
          },
        );
      return;
    }
    this.apply(null);
  }

  private apply(size: Size | null) {
    const { imgUrl, imageUrls } = this.props;
    if (!imgUrl) {
      return;
    }
    const height = this.state.url
      ? attachmentHeight(size, this.props.width || DEFAULT_WIDTH)
      : DEFAULT_HEIGHT;
    const cached = imageUrls?.[imgUrl];
    if (cached) {
      this.show(cached, height);
    } else {
      this.fetch(height, false);
    }
  }

  private fetch(height: number, fresh: boolean) {
    const { imgUrl } = this.props;
    if (!imgUrl || (!fresh && this.requested === imgUrl)) {
      return;
    }
    this.requested = imgUrl;
    const lookup = this.props.fetchImageUrl(imgUrl);
    lookup?.then(result => {
      const resolved = result && !(result instanceof Error) ? result.imageUrl?.[imgUrl] : undefined;
      if (resolved && this.current(imgUrl)) {
        this.show(resolved, height);
      }
    });
  }

  private show(url: string, imgResizeHeight: number) {
    if (url !== this.state.url || imgResizeHeight !== this.state.imgResizeHeight) {
      this.setState({ url, imgResizeHeight });
    }
  }

  render() {
    const { isAttachment, contentId, width, style } = this.props;
    const pictureProps = Object.fromEntries(
      Object.entries(this.props).filter(([key]) => !OWN_PROPS.has(key)),
    ) as Omit<ImageProps, 'source'>;
    const { url, type, imgResizeHeight } = this.state;
    const source: ImageSourcePropType = url ? { uri: url } : Images.ProfileDefault.default;
    if (isAttachment && type === 'image') {
      return (
        <Image
          {...pictureProps}
          source={source}
          resizeMode="contain"
          style={[{ width: width || DEFAULT_WIDTH, height: imgResizeHeight }, style]}
        />
      );
    }
    // Keyed by the address, so a player starts over (poster, queue id) for a new one.
    if (isAttachment && type === 'video' && url) {
      return <VideoPlayer key={url} url={url} width={width} id={contentId} />;
    }
    if (isAttachment && type === 'audio' && url) {
      return <AudioPlayer key={url} url={url} id={contentId} />;
    }
    return <Image {...pictureProps} source={source} style={style} />;
  }
}
