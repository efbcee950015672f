import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SegmentedSwitch, type SegmentedSwitchHandle } from './SegmentedSwitch';

const options = [
  { value: 'incoming', label: 'Incoming' },
  { value: 'outgoing', label: 'Outgoing' },
  { value: 'finalized', label: 'Completed' },
];
const selected = () =>
  screen.getAllByRole('tab').map(tab => screen.queryAllByRole('tab', { selected: true }).includes(tab));

describe('SegmentedSwitch', () => {
  it('starts on its initial position and reports presses', () => {
    const onPress = jest.fn();
    render(<SegmentedSwitch options={options} initial={1} onPress={onPress} />);
    expect(selected()).toEqual([false, true, false]);

    fireEvent.press(screen.getByText('Completed'));
    expect(onPress).toHaveBeenCalledWith('finalized');
    expect(selected()).toEqual([false, false, true]);
  });

  it('moves the selection from outside without running the press handler', () => {
    const onPress = jest.fn();
    const ref = createRef<SegmentedSwitchHandle>();
    render(<SegmentedSwitch ref={ref} options={options} onPress={onPress} />);
    act(() => ref.current!.select(2));
    expect(selected()).toEqual([false, false, true]);
    expect(onPress).not.toHaveBeenCalled();
  });
});
