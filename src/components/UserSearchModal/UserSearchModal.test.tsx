/*
 * Exercises the search picker with a fixed set of users and mocked fetches. A search has no real
 * end here: setup exposes finishSearch, which calls the completion callback the component handed
 * to the mock, so a test decides when the spinner stops. The list is judged by the ids it is
 * given, and matchingUsers is also tested alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { configureStore } from '../../store/configureStore';
import { UserSearchModal, matchingUsers, type UserSearchModalProps } from '.';

const profile = (id: string, alias?: string) => ({ user_id: id, ...(alias ? { alias } : {}) });
/**
 * Twelve aliases from Mika0 to Mika11, enough to overflow one page of seven.
 */
const twelve = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [`m${i}`, profile(`m${i}`, `Mika${i}`)]),
);

function setup(props: Partial<UserSearchModalProps> = {}) {
  const fetchUsersByName = jest.fn();
  const fetchWhoseWatching = jest.fn();
  const choices: Array<string | null> = [];
  const all: UserSearchModalProps = {
    visible: true,
    closePicker: jest.fn(),
    currentUser: profile('me', 'mikael'),
    users: { ...twelve, me: profile('me', 'mikael'), z: profile('z', 'zed') },
    // The outer call happens while rows are rendered, the inner one on press; recording in the
    // inner one keeps choices free of mere renders.
    selectItem: id => () => choices.push(id),
    fetchWhoseWatching,
    fetchUsersByName,
    ...props,
  };
  const view = render(
    <Provider store={configureStore()}>
      <UserSearchModal {...all} />
    </Provider>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('user-search-input'), text);
  // Completes the latest search, so a one-letter text must have been typed first. It runs in act
  // because the callback sets state.
  const finishSearch = () =>
    act(() => fetchUsersByName.mock.calls[fetchUsersByName.mock.calls.length - 1][1]());
  return { view, type, finishSearch, fetchUsersByName, fetchWhoseWatching, choices, props: all };
}

// The list batches its rendering on timers; fake ones keep that inside each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the data prop, so the result does not depend on which rows the list has drawn so far.
 */
const rows = () => screen.getByTestId('user-search-list').props.data as string[];

describe('UserSearchModal', () => {
  it('asks for the watchers when created and lists only "None" before any text', () => {
    const { fetchWhoseWatching } = setup();
    expect(fetchWhoseWatching).toHaveBeenCalledTimes(1);
    expect(screen.getByText('  Search Users  ')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by alias')).toBeTruthy();
    expect(rows()).toEqual(['__none__']);
  });

  it('keeps the spinner until the newest of two overlapping searches ends', () => {
    const { type, fetchUsersByName } = setup();
    type('m');
    // Clearing the text starts no search, so m and z are the two that overlap.
    type('');
    type('z');
    const [[, firstDone], [, newestDone]] = fetchUsersByName.mock.calls;
    act(() => firstDone());
    expect(screen.getByTestId('user-search-loading').props.animating).toBe(true);
    act(() => newestDone());
    expect(screen.getByTestId('user-search-loading').props.animating).toBe(false);
  });

  it('searches the database on a first letter only', () => {
    const { type, finishSearch, fetchUsersByName } = setup();
    type('m');
    expect(fetchUsersByName).toHaveBeenCalledTimes(1);
    expect(fetchUsersByName.mock.calls[0][0]).toBe('m');
    expect(screen.getByTestId('user-search-loading').props.animating).toBe(true);
    finishSearch();
    expect(screen.getByTestId('user-search-loading').props.animating).toBe(false);

    // Two letters and the empty text leave the count at one; z is a single letter again and starts
    // the second search.
    type('mi');
    type('');
    expect(fetchUsersByName).toHaveBeenCalledTimes(1);
    type('z');
    expect(fetchUsersByName).toHaveBeenCalledTimes(2);
    type('zed');
    type('');
    // Going from empty straight to three letters, as a paste does, starts no search.
    type('mik');
    expect(fetchUsersByName).toHaveBeenCalledTimes(2);
  });

  it('pages the matches by seven, "None" included, and never lists the signed-in user', () => {
    const { type, finishSearch } = setup();
    type('M');
    finishSearch();
    // Page one holds seven entries, "None" and six users. The second page has room for fourteen
    // but there are just thirteen entries. The signed-in mikael also begins with m and must stay
    // out.
    expect(rows()).toEqual(['__none__', 'm0', 'm1', 'm2', 'm3', 'm4', 'm5']);
    fireEvent(screen.getByTestId('user-search-list'), 'onEndReached');
    expect(rows()).toHaveLength(13);
    expect(rows()).not.toContain('me');
  });

  it('hands the choice to its owner and closes through closePicker', () => {
    const { type, choices, props } = setup();
    type('z');
    fireEvent.press(screen.getByText('None'));
    fireEvent.press(screen.getByTestId('user-item-z'));
    fireEvent.press(screen.getByTestId('user-search-close'));
    expect(choices).toEqual([null, 'z']);
    expect(props.closePicker).toHaveBeenCalledTimes(1);
  });
});

describe('matchingUsers', () => {
  // Covers a missing alias, a null entry, an alias that holds the text but does not begin with it,
  // and the signed-in user, whose Alan would match "a" and "AL".
  const users = {
    a: profile('a', 'Alex'),
    b: profile('b', 'alma'),
    c: profile('c'),
    d: null,
    e: profile('e', 'Xalex'),
    me: profile('me', 'Alan'),
  };
  it.each([
    ['', []],
    ['a', ['a', 'b']],
    ['AL', ['a', 'b']],
    ['alex', ['a']],
    ['alexa', []],
  ])('%p matches %p', (text, ids) => {
    expect(matchingUsers(users, text, 'me')).toEqual(ids);
  });
});
