import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text } from 'react-native';
import { Images, Palette } from '../../theme';
import { SaveHeader } from '.';

const tintOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).findByType(Image).props.style).tintColor;

it('calls back and save, with the default colours', () => {
  const onBackPress = jest.fn();
  const onSave = jest.fn();
  render(<SaveHeader title="Edit Profile" onBackPress={onBackPress} onSave={onSave} />);
  expect(tintOf('save-header-back')).toBe(Palette.blue);
  expect(tintOf('save-header-save')).toBe(Palette.white);
  expect(screen.getByTestId('save-header-save').findByType(Image).props.source).toBe(Images.save.default);
  const title = StyleSheet.flatten(screen.getByText('Edit Profile').props.style);
  expect(title).toMatchObject({ fontSize: 30, fontWeight: 'bold', color: Palette.white });
  expect(screen.queryByTestId('save-header-background')).toBeNull();

  fireEvent.press(screen.getByTestId('save-header-back'));
  fireEvent.press(screen.getByTestId('save-header-save'));
  expect(onBackPress).toHaveBeenCalledTimes(1);
  expect(onSave).toHaveBeenCalledTimes(1);
});

it('shows a spinner in place of save while saving, all in the given colour', () => {
  render(
    <SaveHeader
      title="For Hire"
      color="#112233"
      savingInProgress
      headerBackgroundStyle={{ opacity: 0.5 }}
      titleStyle={{ fontSize: 20 }}
    />,
  );
  expect(screen.queryByTestId('save-header-save')).toBeNull();
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#112233');
  expect(tintOf('save-header-back')).toBe('#112233');
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style)).toMatchObject({
    color: '#112233',
    fontSize: 20,
  });
  expect(screen.getByTestId('save-header-background')).toBeTruthy();
});
