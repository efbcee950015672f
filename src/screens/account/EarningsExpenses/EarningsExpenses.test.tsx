import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import type { AnyRecord } from '../../../store/actionTypes/records';
import ConnectedEarningsExpenses from '.';
import EarningsExpenses, { LOAD_FAILED, reportYears } from './EarningsExpenses';

const realFetch = globalThis.fetch;
const YEAR = new Date().getFullYear();
const genres = { producer: { id: 'producer', name: 'Producer' }, dj: { id: 'dj', name: 'DJ' } };

beforeEach(() => {
  fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15555550101' });
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const report = (incoming: AnyRecord[], outgoing: AnyRecord[]) => ({ report: { incoming, outgoing } });

async function renderReport(createdAt: number | null = new Date(YEAR - 2, 5, 1).getTime()) {
  render(<EarningsExpenses currentUser={makeAccountUser('u1', { created_at: createdAt })} genres={genres} />);
  await act(async () => {});
}

const yearShown = () => screen.getByTestId('earnings-year-text').props.children;

describe('reportYears', () => {
  it.each([
    [new Date(2023, 0, 1).getTime(), 2026, [2026, 2025, 2024, 2023]],
    [new Date(2026, 11, 31).getTime(), 2026, [2026]],
    [undefined, 2026, []],
  ])('from %p in %p', (createdAt, year, years) => {
    expect(reportYears(createdAt, year)).toEqual(years);
  });
});

describe('EarningsExpenses', () => {
  it('asks for the current year and shows rows side by side with the net', async () => {
    const server = serverDouble();
    server.answer(
      report(
        [
          { value: 1200, genre_id: 'producer' },
          { value: 300.5, genre_id: 'dj' },
        ],
        [{ value: 2000, genre_id: 'dj' }],
      ),
    );
    await renderReport();
    expect(server.requests).toEqual([
      { method: 'GET', path: `user/financialReport?year=${YEAR}`, body: undefined },
    ]);
    expect(yearShown()).toBe(`  ${YEAR}  `);
    expect(screen.getByText('Income')).toBeTruthy();
    expect(screen.getByText('Expenses')).toBeTruthy();
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('Producer$1,200.00DJ$2,000.00');
    expect(screen.getByTestId('earnings-row-1')).toHaveTextContent('DJ$300.50');
    expect(screen.getByTestId('earnings-net')).toHaveTextContent('-$499.50', { exact: false });
    // The first answer closes the year list.
    expect(screen.queryByTestId('earnings-year-list')).toBeNull();
  });

  it('an empty report shows the net of $0.00; a negative entry keeps its sign; an unknown genre has no name', async () => {
    const server = serverDouble();
    server.answer(report([], []));
    await renderReport();
    expect(screen.queryByTestId('earnings-row-0')).toBeNull();
    expect(screen.getByText('Net Earnings')).toBeTruthy();
    expect(screen.getByTestId('earnings-net').props.children).toBe('  $0.00  ');
  });

  it('shows a negative entry with its sign and no name for an unknown genre', async () => {
    serverDouble().answer(report([{ value: -12, genre_id: 'nope' }], []));
    await renderReport();
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('$-12.00');
    expect(screen.getByTestId('earnings-net').props.children).toBe('  -$12.00  ');
  });

  it('switches the year: loading until the answer, then the stored report at once', async () => {
    const server = serverDouble();
    server.answer(report([{ value: 10, genre_id: 'dj' }], []));
    await renderReport();
    fireEvent.press(screen.getByTestId('earnings-year'));
    expect(screen.getByTestId('earnings-year-list')).toHaveTextContent(`${YEAR}${YEAR - 1}${YEAR - 2}`);

    let answer!: (value: Response) => void;
    globalThis.fetch = (() => new Promise<Response>(resolve => (answer = resolve))) as typeof fetch;
    fireEvent.press(screen.getByText(String(YEAR - 1)));
    await act(async () => {});
    expect(screen.getByText(' Loading Report ')).toBeTruthy();
    expect(screen.queryByTestId('earnings-year')).toBeNull();
    await act(async () => answer(new Response(JSON.stringify(report([], [{ value: 5, genre_id: 'dj' }])))));
    await waitFor(() => expect(yearShown()).toBe(`  ${YEAR - 1}  `));
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('DJ$5.00');

    // A year shown before is drawn at once while its new answer is awaited.
    fireEvent.press(screen.getByTestId('earnings-year'));
    fireEvent.press(screen.getByText(String(YEAR)));
    expect(yearShown()).toBe(`  ${YEAR}  `);
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('DJ$10.00');
    expect(screen.getByTestId('earnings-year-list')).toBeTruthy();
    await act(async () => {});
    await act(async () => answer(new Response(JSON.stringify(report([], [])))));
    await waitFor(() => expect(screen.queryByTestId('earnings-year-list')).toBeNull());
    expect(screen.queryByTestId('earnings-row-0')).toBeNull();
  });

  it('a user without a registration time gets an empty year list', async () => {
    serverDouble().answer(report([], []));
    await renderReport(null);
    fireEvent.press(screen.getByTestId('earnings-year'));
    expect(screen.getByTestId('earnings-year-list').props.children).toEqual([]);
  });

  it.each([
    ['an error answer', { status: 500, body: JSON.stringify({ error: 'Busy' }) }],
    ['no answer', new TypeError('Failed to fetch')],
    ['an answer that is not JSON', { status: 502, body: '<html>' }],
  ])('after %s it offers to try again instead of loading for good', async (_case, reply) => {
    const server = serverDouble();
    server.reply(reply);
    await renderReport();
    expect(screen.queryByText(' Loading Report ')).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    server.answer(report([{ value: 50, genre_id: 'dj' }], []));
    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('DJ$50.00');
  });

  it('connected: reads the genres and the registration time from the store', async () => {
    serverDouble().answer(report([{ value: 75, genre_id: 'producer' }], []));
    const store = signedInStore(makeAccountUser('u1', { created_at: Date.now() }), {}, genres);
    render(
      <Provider store={store}>
        <ConnectedEarningsExpenses />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('earnings-row-0')).toHaveTextContent('Producer$75.00');
  });
});
