/*
 * Takes the notice from closed to open and back, looking for its message at each stage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ChangePhoneNotice } from '.';

it('opens the notice with the support address and closes it again', () => {
  render(<ChangePhoneNotice style={{ marginTop: 4 }} />);
  expect(screen.getByText('Changed Your Phone Number?')).toBeTruthy();
  // The Modal is rendered from the start with visible false, so its message must not be found
  // before the press.
  expect(screen.queryByText(/to change your number\./)).toBeNull();

  fireEvent.press(screen.getByText('Changed Your Phone Number?'));
  expect(
    screen.getByText(
      'Please send an email from your accounts registered email address to support@velmora.test to change your number.',
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByText('Close'));
  expect(screen.queryByText(/to change your number\./)).toBeNull();
});
