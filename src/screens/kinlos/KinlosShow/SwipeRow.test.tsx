/*
 * Renders a SwipeRow with a cell on either side and checks that focus alone, without a drag, moves
 * the front to the focused side's open value and back to 0. The position is read from the rendered
 * style, not from the component's private fields.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SwipeRow } from './SwipeRow';

const frontShift = () => {
  // The test id sits on the Pressable inside the sliding view, so the walk climbs the parents
  // until a style mentions translateX; if none does, the shift counts as 0.
  let node = screen.getByTestId('row-front').parent;
  while (node && !JSON.stringify(node.props.style ?? {}).includes('translateX')) {
    node = node.parent;
  }
  const transform = [node?.props.style].flat(3).find(s => s?.transform)?.transform ?? [];
  return transform.find((t: { translateX?: number }) => 'translateX' in t)?.translateX ?? 0;
};

describe('SwipeRow', () => {
  it.each([
    ['left', 80],
    ['right', -120],
  ])('uncovers its %s action when the keyboard focuses it, and covers it again on the front', (side, at) => {
    render(
      <SwipeRow
        testID="row"
        leftOpenValue={80}
        rightOpenValue={-120}
        friction={10}
        tension={40}
        directionalDistanceChangeThreshold={5}
        left={<Pressable testID="left-action" onPress={() => {}} />}
        right={<Pressable testID="right-action" onPress={() => {}} />}>
        <Text>Row</Text>
      </SwipeRow>,
    );
    expect(frontShift()).toBe(0);
    // A focus inside the cell (on the web it bubbles there from the focused action).
    act(() => fireEvent(screen.getByTestId(`row-${side}`), 'focus'));
    expect(frontShift()).toBe(at);
    act(() => fireEvent(screen.getByTestId('row-front'), 'focus'));
    expect(frontShift()).toBe(0);
  });
});
