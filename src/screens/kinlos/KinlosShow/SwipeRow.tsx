import React, { Component, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { dragSurface } from '../../../components/DragGestures';

export interface SwipeRowProps {
  /** How far a swipe to the right opens the row (0: it does not open that way). */
  leftOpenValue: number;
  /** How far a swipe to the left opens the row, negative (0: it does not open that way). */
  rightOpenValue: number;
  friction: number;
  tension: number;
  /** Horizontal travel before the row takes the gesture from what it holds. */
  directionalDistanceChangeThreshold: number;
  /** Revealed by a swipe to the right. */
  left?: ReactNode;
  /** Revealed by a swipe to the left. */
  right?: ReactNode;
  onRowPress?: () => void;
  children: ReactNode;
  testID?: string;
}

/** A list row whose front slides aside to uncover a cell on either side. */
export class SwipeRow extends Component<SwipeRowProps> {
  private translateX = new Animated.Value(0);
  private offset = 0;
  private current = 0;
  private responder: PanResponderInstance;
  /** The current gesture slid the row: its release is no press (the web's click still fires). */
  private slid = false;

  constructor(props: SwipeRowProps) {
    super(props);
    this.translateX.addListener(({ value }) => {
      this.current = value;
    });
    const claims = (dx: number, dy: number) =>
      Math.abs(dx) > this.props.directionalDistanceChangeThreshold && Math.abs(dx) > Math.abs(dy);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => claims(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => claims(g.dx, g.dy),
      onPanResponderGrant: () => {
        this.slid = true;
        this.translateX.stopAnimation();
        this.offset = this.current;
      },
      onPanResponderMove: (_e, g) => this.translateX.setValue(this.clamp(this.offset + g.dx)),
      onPanResponderRelease: () => this.settle(),
      onPanResponderTerminate: () => this.settle(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  componentWillUnmount() {
    this.translateX.removeAllListeners();
    this.translateX.stopAnimation();
  }

  /** Puts the front back at rest at once, without animation. */
  closeRow() {
    this.translateX.stopAnimation();
    this.translateX.setValue(0);
    this.current = 0;
  }

  private clamp(x: number) {
    const { leftOpenValue, rightOpenValue } = this.props;
    return Math.min(Math.max(x, Math.min(rightOpenValue, 0)), Math.max(leftOpenValue, 0));
  }

  private settle() {
    const { leftOpenValue, rightOpenValue, friction, tension } = this.props;
    const x = this.current;
    let to = 0;
    if (leftOpenValue > 0 && x > leftOpenValue / 2) {
      to = leftOpenValue;
    } else if (rightOpenValue < 0 && x < rightOpenValue / 2) {
      to = rightOpenValue;
    }
    Animated.spring(this.translateX, { toValue: to, friction, tension, useNativeDriver: false }).start();
  }

  /** A keyboard's focus on a hidden action uncovers it, as the swipe would; on the front, covers it. */
  private reveal(to: number) {
    if (to !== this.current) {
      this.translateX.stopAnimation();
      this.translateX.setValue(to);
    }
  }

  render() {
    const { left, right, onRowPress, children, testID, leftOpenValue, rightOpenValue } = this.props;
    return (
      <View testID={testID} style={styles.container}>
        <View style={styles.hidden}>
          <View
            testID={testID ? `${testID}-left` : undefined}
            style={styles.side}
            onFocus={() => this.reveal(leftOpenValue)}>
            {left}
          </View>
          <View
            testID={testID ? `${testID}-right` : undefined}
            style={[styles.side, styles.rightSide]}
            onFocus={() => this.reveal(rightOpenValue)}>
            {right}
          </View>
        </View>
        <Animated.View
          style={[styles.front, dragSurface, { transform: [{ translateX: this.translateX }] }]}
          {...this.responder.panHandlers}>
          <Pressable
            testID={testID ? `${testID}-front` : undefined}
            onFocus={() => this.reveal(0)}
            onPressIn={() => {
              this.slid = false;
            }}
            onPress={() => {
              if (!this.slid) {
                onRowPress?.();
              }
            }}>
            {children}
          </Pressable>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  hidden: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'stretch' },
  rightSide: { justifyContent: 'flex-end' },
  front: {},
});
