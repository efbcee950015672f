import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../test/platform';
import type { AnyRecord } from '../../store/actionTypes/records';
import { configureStore } from '../../store/configureStore';
import KinloRecordItem, { type KinloRecordItemProps } from '.';

// Tests run in UTC (test/setupGlobals.js).
const NOW = Date.UTC(2025, 5, 15, 12);

const makeKinlo = (overrides: AnyRecord = {}): AnyRecord => ({
  id: 'k1',
  state: 'pending_acceptance',
  source_user_id: 'buyer',
  target_user_id: 'seller',
  state_changelog: { pending_acceptance: Date.UTC(2025, 2, 4) },
  service: { service: 'Mixing', rate: 40, kind: 'fixed_hourly', genre_id: 'g1' },
  ...overrides,
});

const users = {
  buyer: { alias: 'bea', profile_image_urls: ['gs://bucket/bea.png'] },
  seller: { alias: 'sam', profile_image_urls: ['gs://bucket/sam.png'] },
};
const genres = { g1: { id: 'g1', name: 'Hip Hop' } };

function draw(props: Partial<KinloRecordItemProps> = {}) {
  return render(
    <Provider store={configureStore()}>
      <KinloRecordItem
        kinlo={makeKinlo()}
        user_id="buyer"
        users={users}
        genres={genres}
        displayRate
        {...props}
      />
    </Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('KinloRecordItem', () => {
  it.each([
    ['list', {}],
    ['stats', { statsNav: () => () => {} }],
  ])('draws nothing without a state (%s form)', (_form, props) => {
    draw({ kinlo: makeKinlo({ state: '' }), ...props });
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a seller row of a pending request with its lines, price and date', () => {
    draw();
    expect(screen.getByText('pending acceptance with bea')).toBeTruthy();
    expect(screen.getByText('Hip Hop, Mixing')).toBeTruthy();
    expect(screen.getByText('$40/hr')).toBeTruthy();
    expect(screen.getByText('MAR 4')).toBeTruthy();
    expect(fakePlatform().storage.lookups).toEqual(['gs://bucket/bea.png']);
  });

  it('before the other party has loaded, ends the first line after "with" and has no picture address', () => {
    draw({ users: {} });
    expect(screen.getByText('pending acceptance with')).toBeTruthy();
    expect(screen.getByTestId('kinlo-row-picture').props.source).not.toHaveProperty('uri');
    expect(fakePlatform().storage.lookups).toEqual([]);
  });

  it.each([
    ['its seller', 'buyer', 'You were not available for this request'],
    ['its buyer', 'seller', 'sam is not available for this request'],
  ])('an ignored request reads right for %s', (_who, rowUser, text) => {
    draw({ kinlo: makeKinlo({ state: 'ignored' }), user_id: rowUser });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['fixed without estimate', { kind: 'fixed', rate: 120 }, undefined, '$120'],
    ['fixed with estimate', { kind: 'fixed', rate: 120 }, 300, '$300'],
    ['hourly with estimated hours', { kind: 'fixed_hourly', rate: 40 }, 5, '$40/hr'],
    ['without a kind', { rate: 25 }, 2, '$25/hr'],
  ])('price of a %s service', (_name, service, estimate, text) => {
    draw({ kinlo: makeKinlo({ service: { service: 'Mixing', genre_id: 'g1', ...service }, estimate }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('with displayRate false the price is empty and the date stays', () => {
    draw({ displayRate: false });
    expect(screen.getByTestId('kinlo-row-price')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('MAR 4')).toBeTruthy();
  });

  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    [3, '3'],
  ])('an unread counter of %s draws badge %s', (count, badge) => {
    draw({ kinlo: makeKinlo({ source_unread_message_count: count, target_unread_message_count: 9 }) });
    if (badge === null) {
      expect(screen.queryByTestId('kinlo-row-unread')).toBeNull();
    } else {
      expect(screen.getByTestId('kinlo-row-unread')).toHaveTextContent(badge);
    }
  });

  it('counts the target counter when the row user is the target', () => {
    draw({
      user_id: 'seller',
      kinlo: makeKinlo({ source_unread_message_count: 2, target_unread_message_count: 7 }),
    });
    expect(screen.getByTestId('kinlo-row-unread')).toHaveTextContent('7');
  });

  it.each([
    ['the job date over the state time', { job_date: Date.UTC(2025, 10, 9) }, 'NOV 9'],
    ['the time of its current state', { job_date: 0 }, 'MAR 4'],
    ['today without both', { state_changelog: undefined }, 'JUN 15'],
    ['one year back', { job_date: Date.UTC(2024, 11, 31) }, '1 year ago'],
    ['three years back', { job_date: Date.UTC(2022, 0, 1) }, '3 years ago'],
    ['a later year with its year', { job_date: Date.UTC(2026, 0, 5) }, 'JAN 5, 2026'],
    ['nothing for a changelog without the current state', { state_changelog: { accepted: 1 } }, ''],
  ])('dates by %s', (_name, overrides, text) => {
    draw({ kinlo: makeKinlo(overrides), displayRate: false });
    expect(screen.getByTestId('kinlo-row-date')).toHaveTextContent(text, { exact: true });
  });

  it('a year back counts calendar years: 31 December seen on 1 January is one year ago', () => {
    jest.setSystemTime(Date.UTC(2025, 0, 1, 8));
    draw({ kinlo: makeKinlo({ job_date: Date.UTC(2024, 11, 31, 20) }) });
    expect(screen.getByText('1 year ago')).toBeTruthy();
  });

  it('draws carets and the review marker as asked', () => {
    draw({ swipeableLeft: true, reviewable: true });
    expect(screen.getByTestId('kinlo-row-caret-left')).toBeTruthy();
    expect(screen.queryByTestId('kinlo-row-caret-right')).toBeNull();
    expect(screen.getByTestId('kinlo-row-review-marker')).toBeTruthy();
  });

  it('the stats form is one press target without carets or badge', () => {
    const press = jest.fn();
    const statsNav = jest.fn(() => press);
    draw({ statsNav, swipeableLeft: true, kinlo: makeKinlo({ source_unread_message_count: 3 }) });
    expect(screen.queryByTestId('kinlo-row-caret-left')).toBeNull();
    expect(screen.queryByTestId('kinlo-row-unread')).toBeNull();
    fireEvent.press(screen.getByText('Hip Hop, Mixing'));
    expect(statsNav).toHaveBeenCalledWith('k1');
    expect(press).toHaveBeenCalled();
  });

  it.each([
    ['without service', { service: undefined }],
    ['without genre', { service: { service: 'Talk', rate: 10 } }],
  ])('an Industry Elite Kinlo (%s) has its texts, no price, carets, badge or press', (_name, overrides) => {
    const statsNav = jest.fn(() => jest.fn());
    const kinlo = makeKinlo({ ...overrides, source_unread_message_count: 4 });
    const { rerender } = draw({ kinlo, user_id: 'seller', swipeableLeft: true, swipeableRight: true });
    expect(screen.getByText('Connecting as an Industry Elite!')).toBeTruthy();
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.queryByTestId('kinlo-row-caret-left')).toBeNull();
    expect(screen.queryByTestId('kinlo-row-unread')).toBeNull();
    rerender(
      <Provider store={configureStore()}>
        <KinloRecordItem kinlo={kinlo} user_id="buyer" users={users} genres={genres} statsNav={statsNav} />
      </Provider>,
    );
    expect(screen.getByText('bea is connected as an industry Elite!')).toBeTruthy();
    fireEvent.press(screen.getByText('bea is connected as an industry Elite!'));
    expect(statsNav).not.toHaveBeenCalled();
  });

  it('leaves out a genre the catalogue lacks', () => {
    draw({ genres: {} });
    expect(screen.getByText('Mixing')).toBeTruthy();
  });
});
