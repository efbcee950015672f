/*
 * Draws a play or pause button for one track and drives the shared player through the platform
 * registry. A press only sends commands to the player; the button and the bar change when the
 * player's events come back and update the state. Since each mounted instance hears the same
 * events, `isCurrent` decides whether they concern this one's track. Subscriptions last from mount
 * to unmount.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { getPlatform } from '../../platform/registry';
import type { PlaybackState, Progress } from '../../platform/trackPlayer/types';
import { Images, Palette } from '../../theme';
import { Icon } from '../Icon';
import { getTime } from './getTime';

export interface AudioPlayerProps {
  /** The track's id in the player's queue. */
  id?: string | null;
  url: string;
  style?: StyleProp<ViewStyle>;
  controlStyle?: StyleProp<ViewStyle>;
}

interface State {
  playbackState: PlaybackState | null;
  isCurrent: boolean;
  progress: Progress;
}

export const PLAYBACK_ERROR_WARNING = 'An error occured while playing the current track.';

/**
 * The ball's diameter. Its style shifts it left by half of this, 6, so that its centre rather than
 * its edge marks the played position.
 */
const BALL = 12;
const NO_PROGRESS: Progress = { position: 0, duration: 0 };

/**
 * A play button for one track of the app's single background player, with a progress bar
 * while that track is the current one. It learns that only from the player's track changes.
 */
export class AudioPlayer extends Component<AudioPlayerProps, State> {
  /**
   * Until a track change is reported the button shows play and no bar is drawn, even if this track
   * was already playing at mount.
   */
  state: State = { playbackState: null, isCurrent: false, progress: NO_PROGRESS };
  private mounted = false;
  private unsubscribes: Array<() => void> = [];

  componentDidMount() {
    this.mounted = true;
    const player = getPlatform('trackPlayer');
    this.unsubscribes = [
      player.addEventListener('playbackState', ({ state }) => this.setState({ playbackState: state })),
      player.addEventListener('playbackTrackChanged', ({ nextTrack }) => {
        // The event gives only a position in the queue, so the queue is fetched to learn which
        // track that is.
        player.getQueue().then(
          queue => {
            // Null, or an index past the end of the queue, leaves `next` undefined, which counts
            // as not current.
            const next = nextTrack === null ? undefined : queue[nextTrack];
            // Unsubscribing doesn't cancel a queue request already under way, so its answer may
            // arrive after unmount.
            if (this.mounted) {
              const isCurrent = next !== undefined && next.id === this.trackId();
              // A track that comes back starts from the player's next report, not the last one.
              this.setState(state => ({
                isCurrent,
                progress: isCurrent ? state.progress : NO_PROGRESS,
              }));
            }
          },
          () => {},
        );
      }),
      player.addEventListener('playbackError', () => console.warn(PLAYBACK_ERROR_WARNING)),
      player.addEventListener('progress', progress => {
        // Progress belongs to whichever track is playing; without this check every player on the
        // screen would store it.
        if (this.state.isCurrent) {
          this.setState({ progress });
        }
      }),
    ];
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribes.forEach(unsubscribe => unsubscribe());
  }

  // Without an id the address stands in, so the queue still finds the track again.
  private trackId() {
    // `||` rather than `??`, so an empty id also falls back to the address.
    return this.props.id || this.props.url;
  }

  private showsPause() {
    // The playback state is the whole player's, so `playing` alone could mean some other track.
    return this.state.isCurrent && this.state.playbackState === 'playing';
  }

  private onPress = () => {
    const player = getPlatform('trackPlayer');
    // Both branches give a promise, so one handler covers a failed pause and any failed step of
    // starting the track.
    const action = this.showsPause() ? player.pause() : this.playOwnTrack();
    action.catch(error => console.warn('Audio playback failed', error));
  };

  private async playOwnTrack() {
    const player = getPlatform('trackPlayer');
    const id = this.trackId();
    const current = await player.getCurrentTrack();
    const currentTrack = current === null ? null : await player.getTrack(current);
    // With no current track this compares undefined with the id and so takes the queue path. When
    // the track is already current, the queue is left alone and only `play` is called, which
    // resumes after a pause.
    if (currentTrack?.id !== id) {
      const queue = await player.getQueue();
      // A track already queued is reused: with ids a, b and own id b, the index is 1 and nothing
      // is added. Only a result of -1 adds the track, so repeated presses don't pile up copies,
      // and the index that `add` resolves with is the one skipped to.
      let index = queue.findIndex(track => track.id === id);
      if (index < 0) {
        index = await player.add({ id, url: this.props.url });
      }
      await player.skip(index);
    }
    await player.play();
  }

  private renderProgress() {
    const { position, duration } = this.state.progress;
    const known = duration > 0;
    // Position 30 of 120 gives 0.25, a width of 25%. A position past the end is held at 1, so the
    // bar can't overflow, and a duration of 0 gives 0 instead of a division by zero and hides the
    // ball.
    const fraction = known ? Math.min(1, Math.max(0, position / duration)) : 0;
    return (
      <View testID="audio-progress" style={styles.progress}>
        <View style={styles.bar}>
          <View testID="audio-played" style={[styles.played, { width: `${fraction * 100}%` }]} />
          {known ? <View testID="audio-ball" style={[styles.ball, { left: `${fraction * 100}%` }]} /> : null}
        </View>
        <View style={styles.times}>
          <Text style={styles.time}>{getTime(position)}</Text>
          <Text style={styles.time}>{getTime(duration)}</Text>
        </View>
      </View>
    );
  }

  render() {
    const { style, controlStyle } = this.props;
    return (
      <View testID="audio-player" style={[styles.card, style]}>
        <View style={[styles.controls, controlStyle]}>
          <TouchableOpacity
            accessibilityLabel={this.showsPause() ? 'Pause' : 'Play'}
            testID="audio-button"
            onPress={this.onPress}>
            <Icon source={this.showsPause() ? Images.Player.pause : Images.Player.play} size={32} />
          </TouchableOpacity>
          {this.state.isCurrent ? this.renderProgress() : null}
        </View>
      </View>
    );
  }
}

/**
 * The played part and the ball are placed absolutely, so they don't affect the bar's layout. At 12
 * high on a bar of 4, the centred ball stands out by 4 above and below.
 */
const styles = StyleSheet.create({
  card: { padding: 8, borderRadius: 8, backgroundColor: Palette.darkgray, minWidth: 200 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  progress: { flex: 1, marginLeft: 10 },
  bar: { height: 4, backgroundColor: Palette.white, justifyContent: 'center' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Palette.red },
  ball: {
    position: 'absolute',
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
    marginLeft: -BALL / 2,
    backgroundColor: Palette.red,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  time: { color: Palette.white, fontSize: 12 },
});
