/*
 * Checks that the support button appears only after the fake chat reports itself available, and
 * that a press opens the chat.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fakePlatform } from '../../../test/platform';
import { CustomerlySupport } from '.';

it('shows the button when the chat is available and opens it on a press', async () => {
  const chat = fakePlatform().supportChat;
  render(<CustomerlySupport />);
  fireEvent.press(await screen.findByTestId('customerly-support'));
  await waitFor(() => expect(chat.callsOf('openSupport')).toHaveLength(1));
  expect(chat.callsOf('isSdkAvailable')).toHaveLength(1);
});

// Each arrange is a function, so it changes the fake when its own test runs, not while this table
// is built.
it.each([
  ['reports it is not available', () => (fakePlatform().supportChat.available = false)],
  ['fails to answer', () => (fakePlatform().supportChat.failWith.isSdkAvailable = new Error('no bridge'))],
])('draws nothing when the chat %s', async (_, arrange) => {
  arrange();
  const view = render(<CustomerlySupport />);
  // The button starts hidden, so an empty drawing means something only once the SDK has been
  // asked.
  await waitFor(() => expect(fakePlatform().supportChat.callsOf('isSdkAvailable')).toHaveLength(1));
  expect(view.toJSON()).toBeNull();
});
