import React, { Component, createRef } from 'react';
import {
  Image,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Size, VideoViewHandle } from '../../platform/media/types';
import { getPlatform } from '../../platform/registry';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';

export interface VideoPlayerProps {
  url?: string | null;
  /** Width of the video; its height follows the video's shape. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  hasControlls?: boolean;
  /** The content's id (the post's); kept for callers, the video needs none. */
  id?: string;
}

interface State {
  videoHeight: number;
  isPaused: boolean;
  isMute: boolean;
  isFullscreen: boolean;
  poster: string | null;
}

const DEFAULT_WIDTH = 200;
/** The poster is taken this far into the video. */
const POSTER_AT_MS = 2000;

/** The height that keeps a picture of `size` in shape at `width`; null for an unusable size. */
const heightFor = (size: Size | undefined, width: number) =>
  size && size.width > 0 && size.height > 0 ? (size.height * width) / size.width : null;

/** An inline video with its own controls, a poster while paused and a full-screen mode. */
export class VideoPlayer extends Component<VideoPlayerProps, State> {
  state: State = {
    videoHeight: 100,
    isPaused: true,
    isMute: false,
    isFullscreen: false,
    poster: null,
  };
  private mounted = false;
  private inline = createRef<VideoViewHandle>();
  private fullscreen = createRef<VideoViewHandle>();

  componentDidMount() {
    this.mounted = true;
    const { url } = this.props;
    if (!url) {
      return;
    }
    getPlatform('media')
      .createThumbnail(url, POSTER_AT_MS)
      .then(thumbnail => {
        if (!this.mounted) {
          return;
        }
        const videoHeight = heightFor(thumbnail, this.width());
        this.setState(state => ({
          poster: thumbnail.path,
          videoHeight: videoHeight ?? state.videoHeight,
        }));
      })
      .catch(error => console.log('Video thumbnail failed', error));
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private width() {
    return this.props.width || DEFAULT_WIDTH;
  }

  private onLoad = ({ naturalSize }: { naturalSize: Size }) => {
    const videoHeight = heightFor(naturalSize, this.width());
    this.setState(state => ({ isPaused: true, videoHeight: videoHeight ?? state.videoHeight }));
  };

  private onEnd = (video: React.RefObject<VideoViewHandle | null>) => () => {
    this.setState({ isPaused: true });
    video.current?.seek(0);
  };

  private onError = () => {
    // Nothing to recover: the box stays with its poster or black.
  };

  private togglePlay = () => {
    if (this.state.isPaused) {
      // One sound at a time: a starting video silences the background audio.
      getPlatform('trackPlayer')
        .pause()
        .catch(() => {});
    }
    this.setState(state => ({ isPaused: !state.isPaused }));
  };

  private toggleMute = () => this.setState(state => ({ isMute: !state.isMute }));

  private renderControls(fullscreen: boolean) {
    const { isPaused, isMute } = this.state;
    return (
      <View style={styles.controls}>
        <TouchableOpacity
          accessibilityLabel={isPaused ? 'Play' : 'Pause'}
          testID={fullscreen ? 'video-fullscreen-play' : 'video-play'}
          style={styles.button}
          onPress={this.togglePlay}>
          <Icon source={isPaused ? Images.Player.play : Images.Player.pause} size={24} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityLabel={isMute ? 'Unmute' : 'Mute'}
          testID={fullscreen ? 'video-fullscreen-mute' : 'video-mute'}
          style={styles.button}
          onPress={this.toggleMute}>
          <Icon source={isMute ? Images.Player.mute : Images.Player.unmute} size={24} />
        </TouchableOpacity>
        {fullscreen ? (
          <TouchableOpacity
            accessibilityLabel="Exit full screen"
            testID="video-collapse"
            style={styles.button}
            onPress={() => this.setState({ isFullscreen: false })}>
            <Icon source={Images.Player.collapseFullscreen} size={24} color={Palette.white} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  render() {
    const { url, style, containerStyle, hasControlls = true } = this.props;
    const { videoHeight, isPaused, isMute, isFullscreen, poster } = this.state;
    const { VideoView } = getPlatform('media');
    const box = { width: this.width(), height: videoHeight || 100 };
    return (
      <TouchableOpacity
        testID="video-player"
        activeOpacity={1}
        style={containerStyle}
        onPress={() => this.setState({ isFullscreen: true })}>
        {!isFullscreen && url ? (
          <VideoView
            testID="video-inline"
            ref={this.inline}
            source={url}
            paused={isPaused}
            muted={isMute}
            style={[box, styles.video, style]}
            onLoad={this.onLoad}
            onEnd={this.onEnd(this.inline)}
            onError={this.onError}
          />
        ) : null}
        {!isFullscreen && isPaused && poster ? (
          <Image
            testID="video-poster"
            source={{ uri: poster }}
            resizeMode="contain"
            style={[styles.poster, box]}
          />
        ) : null}
        {hasControlls ? this.renderControls(false) : null}
        <Modal
          accessibilityLabel="Video"
          visible={isFullscreen}
          animationType="fade"
          onRequestClose={() => this.setState({ isFullscreen: false })}>
          <View style={styles.fullscreen}>
            {url ? (
              <VideoView
                testID="video-fullscreen"
                ref={this.fullscreen}
                source={url}
                paused={isPaused}
                muted={isMute}
                style={styles.fill}
                onEnd={this.onEnd(this.fullscreen)}
                onError={this.onError}
              />
            ) : null}
            {this.renderControls(true)}
          </View>
        </Modal>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  video: { backgroundColor: Palette.black },
  poster: { position: 'absolute', top: 0, left: 0 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 6,
  },
  button: {
    backgroundColor: Palette.lightgray,
    opacity: 0.8,
    borderRadius: 18,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullscreen: { flex: 1, backgroundColor: Palette.black },
  fill: { flex: 1 },
});
