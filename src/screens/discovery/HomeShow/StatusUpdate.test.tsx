/*
 * Renders one feed row with default props that a test can override, and checks what is drawn and
 * which presses get through. `renderRow` returns three mocks, each recording a press rather than
 * the creation of a handler. The default row is another user's post without likes, the case in
 * which the row itself cannot be pressed. The media and link tests also use the fake platform for
 * storage, thumbnails and opened addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { fakePlatform } from '../../../../test/platform';
import { configureStore } from '../../../store/configureStore';
import { CommonStyles, Images } from '../../../theme';
import { StatusUpdate, type StatusUpdateProps } from './StatusUpdate';

/**
 * Overrides are spread last, so they replace defaults, and an explicit `undefined` also counts, as
 * in the test without an id.
 */
function renderRow(overrides: Partial<StatusUpdateProps> = {}) {
  const handlers = {
    navigateToUser: jest.fn(),
    openSheet: jest.fn(),
    like: jest.fn(),
  };
  const props: StatusUpdateProps = {
    id: 'p1',
    userId: 'author',
    username: 'maya',
    avatarImageUrl: 'http://127.0.0.1:9199/avatar.png',
    text: 'Hello',
    createdAt: Date.now() - 90000,
    likeCount: 0,
    index: 3,
    currUserId: 'viewer',
    likedStatus: false,
    navigateToUser: handlers.navigateToUser,
    // The outer function runs during rendering and the inner one on a press, so the mock stays
    // untouched until something is pressed.
    toggleLikeModal: (index, id) => () => handlers.openSheet(index, id),
    likePost: (index, id) => () => handlers.like(index, id),
    ...overrides,
  };
  render(
    <Provider store={configureStore()}>
      <StatusUpdate {...props} />
    </Provider>,
  );
  return handlers;
}

it('draws nothing without a post id', () => {
  renderRow({ id: undefined });
  expect(screen.queryByText('Hello')).toBeNull();
});

it('draws the author, the elapsed time and the text', () => {
  renderRow();
  expect(screen.getByText('maya')).toBeTruthy();
  // The default post is 90 seconds old: 90 / 60 = 1.5, which rounds to 2.
  expect(screen.getByText('2 min')).toBeTruthy();
  expect(screen.getByText('Hello')).toBeTruthy();
});

// The plural starts at two, so zero reads "like".
it.each([
  [0, ' 0 like'],
  [1, ' 1 like'],
  [2, ' 2 likes'],
])('a like count of %p reads %p', (likeCount, text) => {
  renderRow({ likeCount });
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  [true, Images.Heart.filled],
  [false, Images.Heart.empty],
])('the heart follows the like status %p', (likedStatus, picture) => {
  renderRow({ likedStatus });
  // `findByType` throws unless there is exactly one match, so this also checks that the button
  // holds a single picture.
  const heart = screen.getByTestId('status-update-like-p1').findByType(require('react-native').Image);
  expect(heart.props.source).toBe(picture);
});

it("another user's post without likes cannot be pressed, but its heart and avatar can", () => {
  // The author differs from the viewer and there are no likes, so neither reason for a pressable
  // row applies. The inner buttons keep their own handlers although the row around them is
  // disabled.
  const handlers = renderRow({ likeCount: 0, userId: 'author' });
  fireEvent.press(screen.getByText('Hello'));
  expect(handlers.openSheet).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('status-update-like-p1'));
  expect(handlers.like).toHaveBeenCalledWith(3, 'p1');
  fireEvent.press(screen.getByTestId('status-update-avatar-p1'));
  expect(handlers.navigateToUser).toHaveBeenCalledTimes(1);
});

// Each row meets one of the two conditions: at least one like, or the viewer as author.
it.each([
  ['a post with likes', { likeCount: 1 }],
  ['an own post without likes', { likeCount: 0, userId: 'viewer' }],
])('%s opens its options sheet', (_, overrides) => {
  const handlers = renderRow(overrides);
  fireEvent.press(screen.getByTestId('status-update-p1'));
  expect(handlers.openSheet).toHaveBeenCalledWith(3, 'p1');
});

it('shows the picture box above the video box and no audio box without an address', async () => {
  // The files, the picture size and the poster are seeded before rendering, so they are there when
  // the row asks for them.
  const { storage, media } = fakePlatform();
  storage.seed('gs://b/status_updates/a.png', 'image/png').seed('gs://b/status_updates/a.mp4', 'video/mp4');
  media.seedImageSize(storage.downloadUrlOf('gs://b/status_updates/a.png'), 100, 50);
  media.seedThumbnail(storage.downloadUrlOf('gs://b/status_updates/a.mp4'), {
    path: 'poster.png',
    width: 16,
    height: 9,
  });
  renderRow({
    image: { url: 'gs://b/status_updates/a.png' },
    video: { url: 'gs://b/status_updates/a.mp4' },
    audio: { url: '' },
  });
  // Lets the pending promises settle inside `act` before the tree is read.
  await act(async () => {});
  const row = screen.getByTestId('status-update-p1');
  // `findAll` can return several nodes for one box, since a component passes its `testID` down to
  // what it renders. The set removes the repeats and keeps first-seen order, so the comparison
  // also proves that the picture comes before the video.
  const boxes = row.findAll(
    node =>
      typeof node.props.testID === 'string' && /^status-update-(image|video|audio)$/.test(node.props.testID),
  );
  expect([...new Set(boxes.map(box => box.props.testID))]).toEqual([
    'status-update-image',
    'status-update-video',
  ]);
});

it('draws web links as links and opens them in the browser', () => {
  renderRow({ text: 'See https://example.com/session now' });
  const link = screen.getByText('https://example.com/session');
  // Flattening merges nested style arrays into one object, so the link style is found however it
  // was combined.
  expect(StyleSheet.flatten(link.props.style)).toMatchObject(CommonStyles.linkStyle);
  fireEvent.press(link);
  expect(fakePlatform().links.opened).toEqual([{ url: 'https://example.com/session', inApp: false }]);
});
