import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ModalPopup } from '.';

it('lists the options in order and cancels through closeModal', () => {
  const first = jest.fn();
  const second = jest.fn();
  const closeModal = jest.fn();
  render(
    <ModalPopup
      visible
      title="Post"
      subtitle="Choose"
      closeModal={closeModal}
      options={[
        { text: 'Report', onPress: first },
        { text: 'Delete', onPress: second },
      ]}
    />,
  );
  expect(screen.getByTestId('modal-popup-option-0')).toHaveTextContent('Report');
  expect(screen.getByTestId('modal-popup-option-1')).toHaveTextContent('Delete');
  fireEvent.press(screen.getByText('Delete'));
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Cancel'));
  expect(closeModal).toHaveBeenCalledTimes(1);
});

it.each([[undefined], [[]]])('with options %p shows title, subtitle and Cancel only', options => {
  render(<ModalPopup visible title="Post" subtitle="Choose" closeModal={() => {}} options={options} />);
  expect(screen.getByText('Post')).toBeTruthy();
  expect(screen.getByText('Choose')).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.queryByTestId('modal-popup-option-0')).toBeNull();
});

it('draws nothing while not visible', () => {
  render(<ModalPopup visible={false} title="Post" closeModal={() => {}} />);
  expect(screen.queryByText('Cancel')).toBeNull();
});
