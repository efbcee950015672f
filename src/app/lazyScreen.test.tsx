import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/platform';
import { lazyScreen } from './lazyScreen';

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

  it('fetches again after a failed fetch, reporting the failure once', async () => {
    jest.useFakeTimers();
    try {
      const { Screen, arrive, loads } = controlled(2);
      // Lets the failed fetch settle, then lets the retry's wait run out.
      const retry = () =>
        act(async () => {
          for (let i = 0; i < 5; i++) {
            await Promise.resolve();
          }
          jest.advanceTimersByTime(1000);
        });
      render(<Screen name="Cy" />);
      await retry();
      await retry();
      await arrive();
      expect(screen.getByText('Hello Cy')).toBeTruthy();
      expect(loads()).toBe(3);
      expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
