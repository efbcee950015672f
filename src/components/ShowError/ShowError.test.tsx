import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { clearErrors, receiveKinloError } from '../../actions/errors';
import { receiveError } from '../../store/actionTypes';
import { configureStore } from '../../store/configureStore';
import { ShowError } from '.';
import { errorText } from './ShowError';

function renderModal() {
  const store = configureStore();
  render(
    <Provider store={store}>
      <ShowError />
    </Provider>,
  );
  return store;
}

it('shows nothing without an error', () => {
  renderModal();
  expect(screen.queryByText('Ok')).toBeNull();
});

it('shows the error, replaces it with the next, and one "Ok" clears it', async () => {
  const store = renderModal();
  await act(() => store.dispatch(receiveKinloError({ error: 'First\nline two' })));
  expect(screen.getByText('First\nline two')).toBeTruthy();
  await act(async () => {
    store.dispatch(receiveError({ error: 'Second' }));
  });
  expect(screen.queryByText('First\nline two')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Ok')));
  expect(store.getState().ui.error).toBe('');
  expect(screen.queryByText('Ok')).toBeNull();
});

it.each([[''], [undefined], [42]])(
  'receiveKinloError with %p leaves a shown error and resolves to nothing',
  async error => {
    const store = renderModal();
    await act(async () => {
      store.dispatch(receiveError({ error: 'Shown' }));
    });
    let result: unknown = 'unset';
    await act(async () => {
      result = await store.dispatch(receiveKinloError({ error }));
    });
    expect(result).toBeUndefined();
    expect(screen.getByText('Shown')).toBeTruthy();
  },
);

it('resolves to the dispatched action', async () => {
  const store = configureStore();
  await expect(store.dispatch(receiveKinloError({ error: 'x' }))).resolves.toEqual({
    type: 'RECEIVE_ERROR',
    error: 'x',
  });
  await expect(store.dispatch(clearErrors())).resolves.toEqual({ type: 'RECEIVE_ERROR', error: '' });
});

it('renders whatever the server put in error as text', async () => {
  const store = renderModal();
  await act(async () => {
    store.dispatch(receiveError({ error: { code: 7, message: 'bad' } }));
  });
  expect(screen.getByText('{"code":7,"message":"bad"}')).toBeTruthy();
  await act(async () => {
    store.dispatch(receiveError({ error: 404 }));
  });
  expect(screen.getByText('404')).toBeTruthy();
});

it.each([
  ['text', 'a', 'a'],
  ['null', null, ''],
  ['a number', 0, '0'],
  ['a list', ['a'], '["a"]'],
])('errorText of %s', (_name, value, expected) => {
  expect(errorText(value)).toBe(expected);
});
