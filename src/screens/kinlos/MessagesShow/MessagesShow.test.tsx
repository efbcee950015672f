/*
 * Exercises the chat screen through its props, with mock functions in place of the actions, so
 * each test decides when and how a read or a send is answered. renderChat mounts the screen and
 * returns its props, listener handles and a rerender function, which plays the part of new data
 * arriving. Promise callbacks run only when a test awaits act, so checks made before that see the
 * waiting state and checks after it see the settled one.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BUYER, KINLO_ID, SELLER, makeKinlo, makeUser } from '../../../../test/chatRecords';
import { NO_ANSWER_YET } from '../../../actions/kinlos';
import { receiveError, receiveMessage } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import { MessagesShow, type MessagesShowProps } from './MessagesShow';

/**
 * The keys are deliberately out of time order: m2 comes first but m1 has the lower timestamp, so
 * the order test passes only if the screen sorts.
 */
const chat = {
  m2: { timestamp: 2000, user_id: SELLER, text: 'second' },
  m1: { timestamp: 1000, user_id: BUYER, text: 'first' },
  m3: { timestamp: 3000, user_id: BUYER, text: 'third' },
};

type Overrides = Partial<MessagesShowProps>;

/**
 * Overrides are spread last, so they replace a default prop whole. Both listener mocks hand out
 * the same two handles on every call, which lets a test count detachments across several chats.
 */
function renderChat(overrides: Overrides = {}) {
  const handles = { messages: { off: jest.fn() }, kinlo: { off: jest.fn() } };
  const users = { [BUYER]: makeUser(BUYER), [SELLER]: makeUser(SELLER) };
  // The `in` check tells an explicit undefined, meaning no Kinlo yet, from an omitted override,
  // which gets the default record. A `??` would merge the two cases.
  const kinlo = 'kinlo' in overrides ? overrides.kinlo : makeKinlo();
  const props: MessagesShowProps = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    currUserId: BUYER,
    currentUser: users[BUYER],
    kinloId: KINLO_ID,
    kinlo,
    users,
    genres: {},
    messages: { [KINLO_ID]: chat },
    fetchMessages: jest.fn(async () => undefined),
    listenForMessages: jest.fn(() => handles.messages),
    listenForKinlo: jest.fn(() => handles.kinlo),
    sendMessage: jest.fn(async () => receiveMessage({ messages: {}, kinloId: KINLO_ID })),
    clearUnreadMessageCount: jest.fn(async () => undefined),
    setEstimate: jest.fn(),
    setJobDate: jest.fn(),
    setDeposit: jest.fn(),
    setPaymentType: jest.fn(),
    finalizeKinlo: jest.fn(),
    receiveKinloError: jest.fn(),
    ...overrides,
  };
  // The screen takes its data from props; the store serves components below it. It is filled once
  // from the first props, so a later rerender changes the props but not these records.
  const store = configureStore({
    session: { currentUserId: props.currUserId },
    entities: {
      users,
      kinlos: kinlo ? { [KINLO_ID]: kinlo } : {},
      messages: {},
      genres: {},
      reviews: {},
      statusUpdates: [],
    } as never,
  });
  const view = (p: MessagesShowProps) => (
    <Provider store={store}>
      <MessagesShow {...p} />
    </Provider>
  );
  const utils = render(view(props));
  return {
    props,
    handles,
    // Merges onto the first props and not onto those of the last rerender, so a second call has to
    // repeat any override it still needs.
    rerender: (more: Overrides) => utils.rerender(view({ ...props, ...more })),
    unmount: utils.unmount,
  };
}

/** Lets the first page's promise settle. */
const loaded = () => act(async () => {});

/**
 * Looks the input up afresh on each use, so a test reads the props of the latest render.
 */
const input = () => screen.getByTestId('message-input');
/**
 * The text travels in the event alone and does not change the input's state, so tests that check
 * the kept value call changeText first.
 */
const submit = (text: string) => fireEvent(input(), 'submitEditing', { nativeEvent: { text } });

describe('MessagesShow', () => {
  it('attaches both listeners and reads the first page on opening', async () => {
    const { props } = renderChat();
    expect(props.listenForMessages).toHaveBeenCalledWith(KINLO_ID);
    expect(props.listenForKinlo).toHaveBeenCalledWith(KINLO_ID);
    expect(props.fetchMessages).toHaveBeenCalledWith(KINLO_ID, 0);
    // Nothing has been awaited yet, so the first page is still pending here even though its mock
    // resolves at once.
    expect(screen.getByTestId('input-loading')).toBeTruthy();
    await loaded();
    expect(screen.queryByTestId('input-loading')).toBeNull();
    expect(screen.getByTestId('message-header')).toBeTruthy();
  });

  it('shows the messages oldest first', async () => {
    renderChat();
    await loaded();
    const texts = screen.getAllByText(/^(first|second|third)$/);
    // A text's children may be one string or an array of pieces; flattening and joining gives the
    // same result for both.
    expect(texts.map(t => [t.props.children].flat().join(''))).toEqual(['first', 'second', 'third']);
  });

  it('says "loading ..." until the Kinlo arrives, then that the chat is empty, without an input', async () => {
    renderChat({ kinlo: undefined, messages: {} });
    expect(screen.getByText('loading ...')).toBeTruthy();
    await loaded();
    expect(screen.getByText('There are no messages in this chat')).toBeTruthy();
    expect(screen.queryByTestId('input-bar')).toBeNull();
    expect(screen.queryByText(/Chat with/)).toBeNull();
  });

  it('returns to the Kinlos tab when the first read cannot start', () => {
    const { props } = renderChat({
      fetchMessages: jest.fn(() => {
        // Throws during the call itself instead of returning a rejected promise, which is the case
        // that makes the screen navigate away. The next test covers the rejection, where the
        // screen stays open.
        throw new Error('no database');
      }),
    });
    expect(props.navigation.navigate).toHaveBeenCalledWith(
      'Tabs',
      { screen: 'Kinlos', params: undefined },
      { pop: true },
    );
  });

  it('ends loading when the first read fails', async () => {
    renderChat({ fetchMessages: jest.fn(async () => Promise.reject(new Error('denied'))) });
    await loaded();
    expect(input()).toBeTruthy();
  });

  it('sends nothing for an empty text and stays unlocked', async () => {
    const { props } = renderChat();
    await loaded();
    submit('');
    expect(props.sendMessage).not.toHaveBeenCalled();
    expect(input().props.editable).toBe(true);
  });

  it.each([
    ['the buyer', BUYER, SELLER],
    ['the seller', SELLER, BUYER],
  ])('locks the input after a send by %s until its own answer comes back', async (_, viewer, other) => {
    // Holds the resolver of the pending send, so the test can look at the locked input before it
    // lets the answer through.
    let answer!: () => void;
    const sendMessage = jest.fn(
      () =>
        new Promise<{ type: string }>(
          resolve => (answer = () => resolve(receiveMessage({ messages: {}, kinloId: KINLO_ID }))),
        ),
    );
    const { props } = renderChat({ currUserId: viewer, sendMessage });
    await loaded();
    fireEvent.changeText(input(), 'See you at 10');
    submit('See you at 10');
    expect(props.sendMessage).toHaveBeenCalledWith(
      viewer,
      KINLO_ID,
      { text: 'See you at 10', target_user_id: other },
      { key: expect.stringMatching(/^[A-Za-z0-9_-]{20}$/) },
    );
    // Flushes pending callbacks, but the send stays open because answer has not been called.
    await loaded();
    expect(input().props.editable).toBe(false);
    expect(screen.getByTestId('input-sending')).toBeTruthy();

    await act(async () => answer());
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('input-sending')).toBeNull();
  });

  it("keeps this tab's typed text when the same user's message sent from another tab arrives", async () => {
    const { rerender } = renderChat();
    await loaded();
    fireEvent.changeText(input(), 'half a thought');
    // Stands in for the listener delivering a message while no send is under way. The typed text
    // has to survive, since only a settled send may clear it.
    rerender({
      messages: { [KINLO_ID]: { ...chat, m9: { timestamp: 9, user_id: BUYER, text: 'from the other tab' } } },
    });
    expect(screen.getByText('from the other tab')).toBeTruthy();
    expect(input().props.value).toBe('half a thought');
    expect(input().props.editable).toBe(true);
  });

  it('sends the same text again under the same key after no answer, and a new text under a new one', async () => {
    // The promise resolves, but with an error action, so the screen must judge success by the
    // action's type and not by the promise having resolved.
    const sendMessage = jest.fn(async () => receiveError({ error: NO_ANSWER_YET }));
    const { props } = renderChat({ sendMessage: sendMessage as never });
    await loaded();
    fireEvent.changeText(input(), 'hello');
    submit('hello');
    await loaded();
    expect(input().props.value).toBe('hello');
    submit('hello');
    await loaded();
    fireEvent.changeText(input(), 'hello there');
    submit('hello there');
    await loaded();
    // The fourth argument of sendMessage carries the key. The three sends are "hello", "hello" and
    // "hello there", so the first two keys match and the third differs.
    const keys = (props.sendMessage as jest.Mock).mock.calls.map(call => call[3].key);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Three shapes of failure: a resolved error action, a resolved undefined and a rejected promise.
  // The first two pass through the result check, the last through the rejection handler.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => receiveError({ error: 'Kinlo is closed' })],
    ['unanswered', async () => undefined],
    ['rejected', async () => Promise.reject(new Error('offline'))],
  ])('unlocks the input and keeps the text when a send is %s', async (_, sendMessage) => {
    renderChat({ sendMessage: jest.fn(sendMessage) as never });
    await loaded();
    fireEvent.changeText(input(), 'hello');
    submit('hello');
    await loaded();
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('hello');
  });

  it('offers no input in a canceled Kinlo but still shows its header and messages', async () => {
    renderChat({ kinlo: makeKinlo({ state: 'canceled' }) });
    await loaded();
    // The bar itself remains, but with nothing inside it.
    expect(screen.getByTestId('input-bar')).toBeTruthy();
    expect(screen.queryByTestId('message-input')).toBeNull();
    expect(screen.getByTestId('message-header')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
  });

  // The buyer is the Kinlo's source and clears the target counter; the seller clears the source
  // counter. A zero count, or a count in the viewer's own-side field, leads to no call.
  it.each([
    [BUYER, { target_unread_message_count: 3 }, [[KINLO_ID, 'target_unread_message_count']]],
    [BUYER, { target_unread_message_count: 0 }, []],
    [BUYER, { source_unread_message_count: 2 }, []],
    [SELLER, { source_unread_message_count: 1 }, [[KINLO_ID, 'source_unread_message_count']]],
    [SELLER, { target_unread_message_count: 4 }, []],
  ])('on leaving, %s with %j clears %j and detaches both listeners', async (viewer, counters, cleared) => {
    const { props, handles, rerender, unmount } = renderChat({ currUserId: viewer });
    await loaded();
    // The counter as the Kinlo listener left it when the chat closes.
    rerender({ currUserId: viewer, kinlo: makeKinlo(counters) });
    unmount();
    // Comparing the complete call list also proves that no second counter was cleared.
    expect((props.clearUnreadMessageCount as jest.Mock).mock.calls).toEqual(cleared);
    expect(handles.messages.off).toHaveBeenCalledTimes(1);
    expect(handles.kinlo.off).toHaveBeenCalledTimes(1);
  });

  it('leaves the old Kinlo and opens the new one when the route is handed another id', async () => {
    // Resolves the old chat's send on demand, after the new chat has opened.
    let finishOld!: () => void;
    const { props, handles, rerender } = renderChat({
      kinlo: makeKinlo({ target_unread_message_count: 2 }),
      // The old chat's send is still under way when the route changes, and answers afterwards.
      sendMessage: jest
        .fn()
        .mockImplementationOnce(
          () =>
            new Promise(
              resolve => (finishOld = () => resolve(receiveMessage({ messages: {}, kinloId: KINLO_ID }))),
            ),
        )
        .mockImplementation(async () => receiveMessage({ messages: {}, kinloId: 'kinlo2' })),
    });
    await loaded();
    fireEvent.changeText(input(), 'for the old one');
    submit('for the old one');
    await loaded();
    expect(input().props.editable).toBe(false);

    const next = makeKinlo({ id: 'kinlo2' });
    rerender({
      kinloId: 'kinlo2',
      kinlo: next,
      messages: { [KINLO_ID]: chat, kinlo2: { n1: { timestamp: 5, user_id: SELLER, text: 'new chat' } } },
    });
    // The id and the count of 2 come from the props before the change; the new Kinlo's id here
    // would clear the wrong counter.
    expect(props.clearUnreadMessageCount).toHaveBeenCalledWith(KINLO_ID, 'target_unread_message_count');
    // Since both chats receive the same handle objects, exactly one off call means the old
    // listener was detached and the new one was left running.
    expect(handles.messages.off).toHaveBeenCalledTimes(1);
    expect(handles.kinlo.off).toHaveBeenCalledTimes(1);
    expect(props.listenForMessages).toHaveBeenLastCalledWith('kinlo2');
    expect(props.listenForKinlo).toHaveBeenLastCalledWith('kinlo2');
    expect(props.fetchMessages).toHaveBeenLastCalledWith('kinlo2', 0);
    expect(screen.getByTestId('input-loading')).toBeTruthy();

    await loaded();
    fireEvent.changeText(input(), 'typed in the new chat');
    // The late answer belongs to the first opened chat while the second is showing, so it must
    // neither wipe the typed text nor touch the lock.
    await act(async () => finishOld());
    expect(input().props.value).toBe('typed in the new chat');
    fireEvent.changeText(input(), '');
    expect(screen.getByText('new chat')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'hello');
    submit('hello');
    await loaded();
    expect(props.sendMessage).toHaveBeenLastCalledWith(
      BUYER,
      'kinlo2',
      { text: 'hello', target_user_id: SELLER },
      { key: expect.any(String) },
    );
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('');
  });

  it('asks for the next page on each pull to refresh and scrolls back to the end', async () => {
    // Replaces the method on the prototype, so the calls are recorded whichever list instance the
    // screen creates, and no real scrolling is attempted.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const { props, rerender } = renderChat();
    await loaded();
    const list = screen.getByTestId('message-list');
    fireEvent(list, 'contentSizeChange', 400, 600);
    // The first layout meets both conditions: the count goes from 0 to 3, giving the animated
    // scroll, and the height from 0 to 600, giving the immediate one.
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }], [{ animated: false }]]);

    let shown: Record<string, AnyRecord> = chat;
    // Opening has already read page 0, so the pulls ask for 1 and then 2.
    for (const page of [1, 2]) {
      scrollToEnd.mockClear();
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(props.fetchMessages).toHaveBeenLastCalledWith(KINLO_ID, page);
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      // Timestamps 1 and 2 sort before the chat's 1000, as older messages would. Having no
      // user_id, they render as system notes.
      shown = { ...shown, [`old${page}`]: { timestamp: page, source_text: 'older' } };
      rerender({ messages: { [KINLO_ID]: shown } });
      // Heights of 700 and 800 each exceed the last recorded one, and the count rises to 4 and 5,
      // so both scrolls fire again.
      fireEvent(screen.getByTestId('message-list'), 'contentSizeChange', 400, 600 + page * 100);
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    }
    // The spy sits on a shared prototype and would otherwise stay in place for later tests in this
    // module.
    scrollToEnd.mockRestore();
  });
});
