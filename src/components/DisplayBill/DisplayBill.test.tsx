/*
 * Renders DisplayBill with full, empty and missing bills and checks the rows, the two callbacks
 * and the hidden state. Rows are found by their index in the bill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DisplayBill } from '.';

const noop = () => {};

it('lists the line items in order, subtitles only when non-empty, values as sent', () => {
  render(
    <DisplayBill
      visible
      onNext={noop}
      onBack={noop}
      bill={[
        { title: 'Deposit', value: 12.5, subtitle: 'held until finalized' },
        { title: 'Fee', value: '$3.00', subtitle: '' },
        { title: 'Total', value: 15.5 },
      ]}
    />,
  );
  expect(screen.getByTestId('display-bill-item-0')).toHaveTextContent(
    '  Deposit    12.5  held until finalized',
  );
  // Matched whole, so any text after the value would fail: an empty subtitle and a missing one
  // must both draw nothing.
  expect(screen.getByTestId('display-bill-item-1')).toHaveTextContent('  Fee    $3.00  ', { exact: true });
  expect(screen.getByTestId('display-bill-item-2')).toHaveTextContent('  Total    15.5  ', { exact: true });
});

it('runs onBack and onNext from its two buttons', () => {
  const onNext = jest.fn();
  const onBack = jest.fn();
  // An empty bill shows that the buttons work without any line items.
  render(<DisplayBill visible bill={[]} onNext={onNext} onBack={onBack} />);
  fireEvent.press(screen.getByText('  Cancel  '));
  expect(onBack).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('  Next  '));
  expect(onNext).toHaveBeenCalledTimes(1);
});

it('without a bill shows only the two buttons; while not visible nothing', () => {
  // Here bill is left undefined, which must draw no rows rather than throw.
  const { rerender } = render(<DisplayBill visible onNext={noop} onBack={noop} />);
  expect(screen.getByText('  Cancel  ')).toBeTruthy();
  expect(screen.getByText('  Next  ')).toBeTruthy();
  expect(screen.queryByTestId('display-bill-item-0')).toBeNull();
  // A bill is passed this time, so the missing card can only come from visible being false.
  rerender(<DisplayBill visible={false} bill={[{ title: 'Fee', value: 1 }]} onNext={noop} onBack={noop} />);
  expect(screen.queryByTestId('display-bill')).toBeNull();
});
