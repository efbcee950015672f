import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Palette } from '../../theme';
import { ModalDialog } from '.';

it('centres its children on a card, the given styles applied after the defaults', () => {
  render(
    <ModalDialog visible modalContainerStyle={{ padding: 7 }} modalContentStyle={{ borderRadius: 12 }}>
      <Text>Job files</Text>
    </ModalDialog>,
  );
  expect(screen.getByText('Job files')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('modal-dialog-backdrop').props.style)).toMatchObject({
    backgroundColor: 'rgba(1,1,1,0.5)',
    justifyContent: 'center',
    padding: 7,
  });
  expect(StyleSheet.flatten(screen.getByTestId('modal-dialog-card').props.style)).toMatchObject({
    backgroundColor: Palette.white,
    borderRadius: 12,
  });
});

it('draws nothing while not visible', () => {
  render(
    <ModalDialog visible={false}>
      <Text>Job files</Text>
    </ModalDialog>,
  );
  expect(screen.queryByText('Job files')).toBeNull();
});
