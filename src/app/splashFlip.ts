import { Animated } from 'react-native';
import { FLIP_MS } from './splashTiming';

/**
 * The splash logo's turn: a half turn every `FLIP_MS` on the native driver, between `start` and
 * `stop`. The faces read their angle and opacity from the interpolations.
 */
export class SplashFlip {
  private angle = new Animated.Value(0);
  private value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly frontInterpolate = this.angle.interpolate({
    inputRange: [0, 180],
    outputRange: ['0deg', '180deg'],
  });
  readonly backInterpolate = this.angle.interpolate({
    inputRange: [0, 180],
    outputRange: ['180deg', '360deg'],
  });
  readonly frontOpacity = this.angle.interpolate({
    inputRange: [89, 90],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  readonly backOpacity = this.angle.interpolate({
    inputRange: [89, 90],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  start() {
    if (this.timer) {
      return;
    }
    this.angle.addListener(({ value }) => {
      this.value = value;
    });
    this.timer = setInterval(this.flip, FLIP_MS);
  }

  stop() {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.angle.removeAllListeners();
  }

  private flip = () => {
    Animated.timing(this.angle, {
      toValue: this.value < 90 ? 180 : 0,
      duration: FLIP_MS,
      useNativeDriver: true,
    }).start();
  };
}
