import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { Palette } from '../../theme';
import { ModalDialog } from '.';
import { ModalPopup } from '../ModalPopup';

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

describe('the shared dialogs to assistive technology and the keyboard', () => {
  const close = jest.fn();
  it.each([
    [
      'a dialog',
      <ModalDialog visible accessibilityLabel="Kinlo Sent" onRequestClose={close}>
        <Text>Sent</Text>
      </ModalDialog>,
      'Kinlo Sent',
    ],
    ['an option sheet', <ModalPopup visible title="Post" closeModal={close} />, 'Post'],
    ['an option sheet without a title', <ModalPopup visible closeModal={close} />, 'Options'],
  ])('%s is named, and Escape (the close request) does what its Cancel does', (_case, element, name) => {
    render(element);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.accessibilityLabel).toBe(name);
    modal.props.onRequestClose();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
