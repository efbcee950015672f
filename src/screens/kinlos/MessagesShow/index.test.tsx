/*
 * Renders the connected chat screen against a fake platform with a seeded database, then follows
 * it through one visit. The buyer opens the chat, the screen loads through the real store and
 * actions, and unmounting it must drop the database listeners and clear the unread counter. The
 * order matters: seed first, render second, and settle after both mount and unmount so that
 * pending async work finishes before the checks.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BUYER, KINLO_ID, SELLER, makeKinlo, makeUser } from '../../../../test/chatRecords';
import { fakePlatform } from '../../../../test/platform';
import { settle } from '../../../../test/settle';
import { configureStore } from '../../../store/configureStore';
import MessagesShow from '.';

it('opens a Kinlo chat from the database and clears the unread counter on leaving', async () => {
  const { database } = fakePlatform();
  database.seed({
    kinlos: { [KINLO_ID]: makeKinlo({ target_unread_message_count: 2 }) },
    profiles: { [BUYER]: makeUser(BUYER), [SELLER]: makeUser(SELLER, { alias: 'mayasings' }) },
    messages: {
      [KINLO_ID]: {
        m1: { timestamp: 1000, alignment: 'center', source_text: 'You asked @mayasings', target_text: 'x' },
        m2: { timestamp: 2000, user_id: SELLER, text: 'Happy to help' },
      },
    },
  });
  const store = configureStore({ session: { currentUserId: BUYER } });
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const view = render(
    <Provider store={store}>
      <MessagesShow navigation={navigation} route={{ params: { kinloId: KINLO_ID } }} />
    </Provider>,
  );
  await act(settle);
  // The identity normalizer keeps the padding spaces, which the default one would trim.
  expect(screen.getByText('  Chat with mayasings  ', { normalizer: t => t })).toBeTruthy();
  expect(screen.getByText('You asked @mayasings')).toBeTruthy();
  expect(screen.getByText('Happy to help')).toBeTruthy();
  expect(screen.getByTestId('message-input')).toBeTruthy();
  expect(database.listenerCount(`messages/${KINLO_ID}`)).toBe(1);

  view.unmount();
  await act(settle);
  expect(database.listenerCount()).toBe(0);
  // Clearing removes the database field, while the store keeps a plain 0.
  expect(database.dump(`kinlos/${KINLO_ID}/target_unread_message_count`)).toBeNull();
  expect(store.getState().entities.kinlos[KINLO_ID]?.target_unread_message_count).toBe(0);
});
