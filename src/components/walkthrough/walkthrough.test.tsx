import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fakePlatform } from '../../../test/platform';
import { TourProvider, TourStep, tourOptions, useWalkthrough, walkthroughScreens } from '.';

function KinlosLike() {
  const { tutorial, tutorialRequestLoaded } = useWalkthrough(walkthroughScreens.kinlos);
  if (!tutorialRequestLoaded) {
    return null;
  }
  const filter = <Text>Filter</Text>;
  const list = <Text>List</Text>;
  return tutorial ? (
    <>
      <TourStep name="filter" order={1} text="Pick which Kinlos to see">
        {filter}
      </TourStep>
      <TourStep name="list" order={2} text="Your Kinlos">
        {list}
      </TourStep>
    </>
  ) : (
    <>
      {filter}
      {list}
    </>
  );
}

const mount = async () => {
  render(
    <TourProvider {...tourOptions(walkthroughScreens.kinlos.overlay)} animated={false}>
      <KinlosLike />
    </TourProvider>,
  );
  await act(async () => {});
};
const stored = () => JSON.parse(fakePlatform().keyValue.items.get('velmora:info_bubble_status') ?? 'null');
const messages = () => fakePlatform().crashReport.breadcrumbs.map(b => `${b.category}:${b.message}`);

it('runs the tour on a fresh device and stores the flag when it is finished', async () => {
  fakePlatform().keyValue.seed({ 'velmora:info_bubble_status': JSON.stringify({ showedSearchInfo: true }) });
  await mount();
  expect(messages()).toEqual(['kinlos:mounted', 'kinlos:displaying info bubles']);
  expect(screen.getByText('Pick which Kinlos to see')).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
  expect(screen.queryByText('Previous')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Next')));
  expect(screen.getByText('Your Kinlos')).toBeTruthy();
  expect(screen.getByText('Previous')).toBeTruthy();
  expect(screen.queryByText('Next')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Previous')));
  expect(screen.getByText('Pick which Kinlos to see')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Next')));
  await act(async () => fireEvent.press(screen.getByText('Finish')));
  expect(screen.queryByTestId('tour-overlay')).toBeNull();
  expect(screen.getByText('Filter')).toBeTruthy();
  expect(stored()).toMatchObject({ showedSearchInfo: true, showedKinlosInfo: true, showedStatsInfo: false });
});

it('stores the flag when the tour is skipped', async () => {
  await mount();
  await act(async () => fireEvent.press(screen.getByText('Skip')));
  expect(screen.queryByTestId('tour-overlay')).toBeNull();
  expect(stored()).toMatchObject({ showedKinlosInfo: true });
});

it.each([
  ['shown before', JSON.stringify({ showedKinlosInfo: true }), false],
  ['an unreadable record', 'not json', true],
])('with %s stored, runs the tour or not', async (_name, text, runs) => {
  fakePlatform().keyValue.seed({ 'velmora:info_bubble_status': text });
  await mount();
  expect(screen.getByText('Filter')).toBeTruthy();
  expect(screen.queryByTestId('tour-overlay') !== null).toBe(runs);
});
