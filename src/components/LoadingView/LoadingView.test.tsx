import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Palette } from '../../theme';
import { LoadingView } from '.';

it.each([
  ['no properties', {}, Palette.white, ''],
  ['a colour and message', { color: '#123456', message: 'Loading Kinlos' }, '#123456', 'Loading Kinlos'],
])('with %s', (_, props, background, text) => {
  render(<LoadingView {...props} />);
  expect(StyleSheet.flatten(screen.getByTestId('loading-view').props.style).backgroundColor).toBe(background);
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props).toMatchObject({ size: 'large', color: '#3384d5' });
  expect(screen.UNSAFE_getByType(Text).props.children).toBe(text);
});
