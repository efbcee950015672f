/*
 * Renders the picture pager alone with mocked callbacks and checks its counter, its buttons and
 * its empty case. The index stays fixed throughout, as presses only reach the mocks.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInStore } from '../profileRecords';
import { PhotosModal } from './PhotosModal';

const handlers = () => ({
  closeModal: jest.fn(),
  setRef: jest.fn(),
  prev: jest.fn(),
  next: jest.fn(),
  scrollToImage: jest.fn(),
});

it('shows the counter and hands the carets and close button to the screen', () => {
  const props = handlers();
  renderInStore(
    <PhotosModal imageUrls={['gs://b/1', 'gs://b/2', 'gs://b/3']} imageIndex={0} visible {...props} />,
  );
  // The zero-based index 0 is shown as 1. The identity normalizer keeps the padding spaces, which
  // the default one would trim and collapse.
  expect(screen.getByText('  1  /  3 ', { normalizer: t => t })).toBeTruthy();
  fireEvent.press(screen.getByTestId('photos-next'));
  fireEvent.press(screen.getByTestId('photos-prev'));
  fireEvent.press(screen.getByTestId('photos-close'));
  expect(props.next).toHaveBeenCalledTimes(1);
  expect(props.prev).toHaveBeenCalledTimes(1);
  expect(props.closeModal).toHaveBeenCalledTimes(1);
  expect(props.setRef).toHaveBeenCalled();
});

it('draws nothing without a picture list', () => {
  const view = renderInStore(<PhotosModal imageUrls={undefined} imageIndex={0} visible {...handlers()} />);
  expect(view.toJSON()).toBeNull();
});
