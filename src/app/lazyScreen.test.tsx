import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/platform';
import { LOAD_FAILED_TEXT, RETRY_WAITS_MS, TRY_AGAIN, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen whose code arrives when the test says so, or fails the first `failures` times. */
function controlled(failures = 0) {
  let loads = 0;
  let arrive: () => void = () => {};
  const Screen = lazyScreen(() => {
    loads += 1;
    if (loads <= failures) {
      return Promise.reject(new Error('chunk failed to load'));
    }
    return new Promise(resolve => {
      arrive = () => resolve({ default: Greeting });
    });
  });
  return { Screen, arrive: () => act(async () => arrive()), loads: () => loads };
}

describe('a screen fetched on first showing', () => {
  it('shows the loading view until its code arrives, then the screen with its properties', async () => {
    const { Screen, arrive } = controlled();
    render(<Screen name="Ann" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await arrive();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('draws at once when its code was preloaded, fetching it only once', async () => {
    const { Screen, arrive, loads } = controlled();
    const preloaded = Screen.preload();
    await arrive();
    await preloaded;
    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  describe('when its fetch drops', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Lets a failed fetch settle, then lets the next wait run out. */
    const wait = (ms: number) =>
      act(async () => {
        for (let i = 0; i < 5; i++) {
          await Promise.resolve();
        }
        jest.advanceTimersByTime(ms);
      });

    it('fetches again after growing waits, reporting the failure once', async () => {
      const { Screen, arrive, loads } = controlled(2);
      render(<Screen name="Cy" />);
      await wait(RETRY_WAITS_MS[0] - 1);
      expect(loads()).toBe(1);
      await wait(1);
      await wait(RETRY_WAITS_MS[1]);
      await arrive();
      expect(screen.getByText('Hello Cy')).toBeTruthy();
      expect(loads()).toBe(3);
      expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
    });

    it.each([
      ['draws the screen when the fetch of "Try again" arrives', false],
      ['restarts the app when the fetch of "Try again" drops too', true],
    ])('says so after the last wait, and %s', async (_, dropsAgain) => {
      const { Screen, arrive, loads } = controlled(RETRY_WAITS_MS.length + 1 + (dropsAgain ? 1 : 0));
      render(<Screen name="Di" />);
      for (const ms of RETRY_WAITS_MS) {
        await wait(ms);
      }
      await wait(0);
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
      expect(loads()).toBe(RETRY_WAITS_MS.length + 1);
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      await wait(0);
      expect(loads()).toBe(RETRY_WAITS_MS.length + 2);
      if (dropsAgain) {
        expect(fakePlatform().appRestart.restarts).toBe(1);
      } else {
        await arrive();
        expect(screen.getByText('Hello Di')).toBeTruthy();
        expect(fakePlatform().appRestart.restarts).toBe(0);
      }
    });
  });
});
