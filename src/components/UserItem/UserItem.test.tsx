/*
 * Checks the user row as drawn and the distance arithmetic behind it. The row tests go through
 * draw, which wraps the component in a store provider, and then look at texts, image sources and
 * the handlers a press reaches. The distanceMiles table calls the function directly, covering
 * which start point wins and when there is no distance at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { contrast } from '../../../test/contrast';
import { configureStore } from '../../store/configureStore';
import { Images } from '../../theme';
import { UserItem, distanceMiles, type UserItemProps } from '.';

const here = { location: { coordinate: { lat: 40, lon: -74 } } };
/**
 * Overrides are merged shallowly, so passing a location replaces the whole default one, coordinate
 * included.
 */
const user = (overrides: object = {}) => ({
  user_id: 'u1',
  alias: 'maya',
  location: { coordinate: { lat: 40.3, lon: -73.8 } },
  ...overrides,
});

/**
 * The id is set before the props are spread, so a test may replace it; the presses below rely on
 * the default u1.
 */
function draw(props: UserItemProps) {
  const store = configureStore();
  return render(
    <Provider store={store}>
      <UserItem userId="u1" {...props} />
    </Provider>,
  );
}

describe('UserItem', () => {
  it('shows alias, display name, distance and the watcher mark on the tier gradient', () => {
    // The override settles the tier by itself, which is why no thresholds or weights are passed.
    draw({
      user: user({ display_name: 'Maya K', is_watcher: true, level_override: 'gold' }),
      currentUser: here,
    });
    expect(screen.getByText('maya (Maya K)')).toBeTruthy();
    // The points differ by 0.3 and 0.2 degrees: the square root of 0.13 is about 0.3606, times 69
    // gives 24.88.
    expect(screen.getByText('24.88 mi')).toBeTruthy();
    expect(screen.getByTestId('user-item-verified').props.source).toBe(Images.Verified.default);
    const background = StyleSheet.flatten(screen.getByTestId('user-item-background').props.style);
    expect(background.experimental_backgroundImage).toMatch(/^linear-gradient\(to right, #FFD700/);
  });

  it('shows the default picture and the alias followed by a blank for a bare user', () => {
    draw({ user: { alias: 'bo' } });
    // The default normalizer trims text, which would hide the trailing blank, so one that returns
    // the text untouched takes its place.
    expect(screen.getByText('bo ', { normalizer: text => text })).toBeTruthy();
    expect(screen.getByTestId('user-item-picture').props.source).toBe(Images.ProfileDefault.default);
    expect(screen.queryByTestId('user-item-verified')).toBeNull();
  });

  it('draws nothing without a profile, and the card once it arrives', () => {
    const view = draw({ user: undefined });
    expect(view.toJSON()).toBeNull();
    view.rerender(
      <Provider store={configureStore()}>
        <UserItem userId="u1" user={user()} />
      </Provider>,
    );
    expect(screen.getByText('maya', { exact: false })).toBeTruthy();
  });

  it('calls onSelect instead of opening the profile', () => {
    const onSelect = jest.fn();
    const navigation = { navigate: jest.fn() };
    draw({ user: user(), onSelect, navigation });
    // The test id is built from userId, so u1 here comes from draw and not from the profile.
    fireEvent.press(screen.getByTestId('user-item-u1'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the profile by default', () => {
    const navigation = { navigate: jest.fn() };
    draw({ user: user(), navigation });
    fireEvent.press(screen.getByTestId('user-item-u1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'u1' }, { pop: true });
  });
});

describe('distanceMiles', () => {
  // One degree north of the signed-in user, hence 69 miles; from 40, -75 it is one degree off on
  // both axes, hence the square root of 2 times 69, about 97.58.
  const far = user({ location: { coordinate: { lat: 41, lon: -74 } } });
  // A start point counts only when both its numbers are non-zero: 0, -75 falls back to the
  // signed-in user. A zero in the target's own coordinate gives null once a point is given, with
  // no fallback.
  it.each([
    ['from the given point', far, here, 40, -75, Math.sqrt(2) * 69],
    ['from the signed-in user', far, here, undefined, undefined, 69],
    ['from the signed-in user when the point has a 0', far, here, 0, -75, 69],
    [
      'empty when the user has a lat of 0 and a point is given',
      user({ location: { coordinate: { lat: 0, lon: 5 } } }),
      here,
      40,
      -75,
      null,
    ],
    ['empty without the user location', { alias: 'x' }, here, undefined, undefined, null],
    ['empty without a signed-in location', far, {}, undefined, undefined, null],
    ['empty for a user a merge left null', null, here, 40, -75, null],
  ])('%s', (_, them, me, lat, lon, expected) => {
    const miles = distanceMiles(them, me, lat, lon);
    if (expected === null) {
      expect(miles).toBeNull();
    } else {
      // The square root leaves rounding noise, so the match is to nine decimals and not exact.
      expect(miles).toBeCloseTo(expected, 9);
    }
  });

  it('outlines its white lines so they read on the light tier gradients', () => {
    draw({ user: user({ level_override: 'silver' }), currentUser: here });
    const line = StyleSheet.flatten(screen.getByText('maya ').props.style);
    expect(contrast(line.color as string, line.textShadowColor as string)).toBeGreaterThanOrEqual(4.5);
    expect(line.textShadowRadius).toBeGreaterThan(0);
  });
});
