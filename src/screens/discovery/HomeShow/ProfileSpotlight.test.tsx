/*
 * Drives the mounted carousel with fake time and synthetic drag events, then checks which dot is
 * active, how the list was scrolled and whose profile a press opens. `mount` renders it in a fresh
 * store and returns the spies and a reader for the active dot. Fake timers have to be in place
 * before `mount`, because the carousel starts its interval as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../../store/configureStore';
import { ProfileSpotlight, SPOTLIGHT_INTERVAL_MS, type SpotlightProfile } from './ProfileSpotlight';

const width = Dimensions.get('window').width;
const profiles: SpotlightProfile[] = ['a', 'b', 'c'].map(userId => ({
  userId,
  imageUrl: `gs://b/profile_images/${userId}/1.png`,
  title: `Title ${userId}`,
  subtitle: `Sub ${userId}`,
  location: 'Austin, TX',
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The spy is set after mounting, which is early enough because the carousel looks up
 * `scrollToOffset` on this same instance at each call. `navigateToUser` is wrapped so that the
 * mock records presses, not the handler creation that happens during rendering.
 */
function mount(list: SpotlightProfile[] = profiles) {
  const navigateToUser = jest.fn();
  const view = render(
    <Provider store={configureStore()}>
      <ProfileSpotlight profiles={list} navigateToUser={userId => () => navigateToUser(userId)} />
    </Provider>,
  );
  const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset');
  // Queries the dots afresh on each call; the pattern has no end anchor, so it matches active and
  // inactive dots alike. Gives -1 when no dot is active.
  const active = () =>
    screen.getAllByTestId(/^spotlight-dot/).findIndex(dot => dot.props.testID === 'spotlight-dot-active');
  return { navigateToUser, scrollToOffset, active, view };
}

it('advances 0, 1, 2, 0 every five seconds', () => {
  const { scrollToOffset, active } = mount();
  expect(active()).toBe(0);
  const pages = [];
  for (let tick = 0; tick < 3; tick += 1) {
    // One interval per `act`, so the new page is rendered before the dots are read.
    act(() => jest.advanceTimersByTime(SPOTLIGHT_INTERVAL_MS));
    pages.push(active());
  }
  expect(pages).toEqual([1, 2, 0]);
  expect(scrollToOffset.mock.calls.map(([options]) => options)).toEqual([
    { offset: width, animated: true },
    { offset: 2 * width, animated: true },
    { offset: 0, animated: true },
  ]);
});

it('stops during a drag and goes back to the first page after one past the last', () => {
  const { scrollToOffset, active } = mount();
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'scrollBeginDrag');
  act(() => jest.advanceTimersByTime(3 * SPOTLIGHT_INTERVAL_MS));
  expect(scrollToOffset).not.toHaveBeenCalled();
  // Released at 2.2 pages with no velocity: floor 2 plus 1 is page 3, which equals the length of
  // the list, so the carousel wraps to 0.
  fireEvent(list, 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 2.2 * width }, velocity: { x: 0 } },
  });
  expect(active()).toBe(0);
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
  // The end of the drag started a new interval, so one full period brings page 1.
  act(() => jest.advanceTimersByTime(SPOTLIGHT_INTERVAL_MS));
  expect(active()).toBe(1);
});

// 0.3 pages at rest gives 0 + 1 = 1; 1.4 pages with velocity 0.5 gives 1 + 0 = 1.
it.each([
  ['a release at rest moves on a page', 0.3, 0, 1],
  ['a release with a positive velocity stays on the page', 1.4, 0.5, 1],
])('%s', (_, pages, velocity, expected) => {
  const { active } = mount();
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'scrollBeginDrag');
  fireEvent(list, 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: pages * width }, velocity: { x: velocity } },
  });
  expect(active()).toBe(expected);
});

it("a title opens that user's profile", () => {
  const { navigateToUser } = mount();
  fireEvent.press(screen.getByText('Title b'));
  expect(navigateToUser).toHaveBeenCalledWith('b');
  expect(screen.getByText('Sub b')).toBeTruthy();
});

it('an empty list draws no pages or dots and never advances', () => {
  const { scrollToOffset } = mount([]);
  // The interval still runs on an empty list; each tick returns before it scrolls.
  act(() => jest.advanceTimersByTime(2 * SPOTLIGHT_INTERVAL_MS));
  expect(screen.queryAllByTestId(/^spotlight-dot/)).toHaveLength(0);
  expect(scrollToOffset).not.toHaveBeenCalled();
});

it('stops its timer when it unmounts', () => {
  const { view, scrollToOffset } = mount();
  view.unmount();
  act(() => jest.advanceTimersByTime(2 * SPOTLIGHT_INTERVAL_MS));
  expect(scrollToOffset).not.toHaveBeenCalled();
});
