/*
 * Tests the text conversion of the date input and the web picker built on it. The picker tests
 * share setup(), which renders the picker with a mock onChange and returns helpers for typing and
 * pressing keys. They mainly check when onChange runs: not for unfinished text, and once per
 * choice.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readInputValue, toInputValue } from './inputValue';
import { DateTimePicker } from './DateTimePicker.web';

// Jest runs in the "UTC" zone (test/setup): local times below are UTC ones.
const DEC_28 = Date.UTC(2026, 11, 28, 10, 30);

describe('readInputValue', () => {
  // A year such as 0002 matches the digit pattern but is below 1000. 31 February 2026 would roll
  // over to 3 March, so the day no longer matches and the text is refused.
  it.each<[string, 'date' | 'datetime', number | undefined]>([
    ['2026-12-28', 'date', Date.UTC(2026, 11, 28)],
    ['2026-12-28T10:30', 'datetime', DEC_28],
    ['0002-12-28', 'date', undefined], // the first digit of the year typed
    ['0202-12-28T10:30', 'datetime', undefined],
    ['2026-12-28', 'datetime', undefined], // no time yet
    ['2026-02-31', 'date', undefined],
    ['', 'date', undefined],
  ])('reads %j (%s) as %p', (text, mode, expected) => {
    expect(readInputValue(text, mode)).toBe(expected);
  });

  it.each(['date', 'datetime'] as const)('reads back what it writes in %s mode', mode => {
    // Date mode writes no hours, so 10:30 is lost and the time reads back as midnight.
    const time = readInputValue(toInputValue(DEC_28, mode), mode);
    expect(time).toBe(mode === 'date' ? Date.UTC(2026, 11, 28) : DEC_28);
  });
});

describe('DateTimePicker on the web', () => {
  function setup(mode: 'date' | 'datetime' = 'datetime') {
    const onChange = jest.fn();
    render(<DateTimePicker testID="picker" value={DEC_28} mode={mode} onChange={onChange} />);
    // The picker creates a raw DOM input, which has a data-testid rather than a testID, so it is
    // found by its element type.
    const input = screen.UNSAFE_getByType('input' as never);
    const type = (value: string) => act(() => fireEvent(input, 'change', { target: { value } }));
    // The Enter handler calls preventDefault, so the simulated event has to supply one.
    const key = (name: string) => act(() => fireEvent(input, 'keyDown', { key: name, preventDefault() {} }));
    return { onChange, input, type, key };
  }

  it('shows the time in datetime mode', () => {
    const { input } = setup();
    expect(input.props.type).toBe('datetime-local');
    expect(input.props.value).toBe('2026-12-28T10:30');
  });

  it('reports nothing while a year is being typed, then the whole date once it is chosen', () => {
    const { onChange, input, type, key } = setup();
    for (const partial of ['0002-12-28T10:30', '0020-12-28T10:30', '0202-12-28T10:30']) {
      type(partial);
      key('Enter');
      act(() => fireEvent(input, 'blur'));
    }
    // "Done" is disabled while the draft is unfinished, so this press must report nothing either.
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onChange).not.toHaveBeenCalled();

    type('2027-01-05T18:00');
    // Even a whole date is only a draft until it is chosen.
    expect(onChange).not.toHaveBeenCalled();
    key('Enter');
    expect(onChange.mock.calls).toEqual([[Date.UTC(2027, 0, 5, 18)]]);
  });

  it.each<[string, (input: ReturnType<typeof setup>) => void]>([
    ['leaving the input', ({ input }) => act(() => fireEvent(input, 'blur'))],
    ['"Done"', () => fireEvent.press(screen.getByTestId('picker-done'))],
  ])('reports a whole date once on %s, even when "Done" takes the focus away', (_, chooseBy) => {
    const picker = setup('date');
    picker.type('2027-01-05');
    chooseBy(picker);
    // Leaving the input is a second chance to report the same draft; the picker must remember that
    // it already has.
    act(() => fireEvent(picker.input, 'blur'));
    expect(picker.onChange.mock.calls).toEqual([[Date.UTC(2027, 0, 5)]]);
  });

  it('reports a dismissal on Escape', () => {
    const { onChange, type, key } = setup();
    // The draft is left unfinished on purpose: a dismissal reports undefined without reading it.
    type('0002-12-28T10:30');
    key('Escape');
    expect(onChange.mock.calls).toEqual([[undefined]]);
  });
});
