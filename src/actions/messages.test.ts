import type { UnknownAction } from 'redux';
import { fakePlatform } from '../../test/platform';
import { recordingStore } from '../../test/recordingStore';
import { settle } from '../../test/settle';
import { fetchMessages, listenForMessages } from './messages';

function harness() {
  const recording = recordingStore();
  const chat = () => recording.store.getState().entities.messages.k1 ?? {};
  return { ...recording, chat };
}

const db = () => fakePlatform().database;
const exceptions = () => fakePlatform().crashReport.exceptions;

const kinlo = { id: 'k1', source_user_id: 'buyer', target_user_id: 'seller', state: 'accepted' };
// Ids sort by creation, as the server's keys do; m001 is the oldest.
const id = (n: number) => `m${String(n).padStart(3, '0')}`;
const message = (n: number) => ({
  text: `message ${n}`,
  user_id: n % 2 ? 'buyer' : 'seller',
  timestamp: 1000 + n,
});

function seedChat(count: number) {
  const messages: Record<string, object> = {};
  for (let n = 1; n <= count; n += 1) {
    messages[id(n)] = message(n);
  }
  db().seed({
    kinlos: { k1: kinlo },
    profiles: { buyer: { user_id: 'buyer' }, seller: { user_id: 'seller' } },
    ...(count ? { messages: { k1: messages } } : {}),
  });
}

describe('fetchMessages', () => {
  it.each([
    [0, 100, 151],
    [1, 200, 51],
    [2, 250, 1],
    [3, 250, 1],
  ])('page %i of 250 messages brings the newest %i', async (page, size, oldest) => {
    seedChat(250);
    const { dispatch, dispatched } = harness();
    await fetchMessages('k1', page)(dispatch);
    await settle();

    const [action] = dispatched as [UnknownAction & { messages: Record<string, object> }];
    const ids = Object.keys(action.messages.k1);
    expect(ids).toHaveLength(size);
    expect(ids.sort()[0]).toBe(id(oldest));
    expect(action).toMatchObject({
      type: 'RECEIVE_MESSAGES',
      kinlos: { k1: kinlo },
      users: { buyer: { user_id: 'buyer' }, seller: { user_id: 'seller' } },
    });
  });

  it('grows the chat in the store whatever order pages arrive in', async () => {
    seedChat(250);
    const { dispatch, chat } = harness();
    await fetchMessages('k1', 1)(dispatch);
    await fetchMessages('k1', 0)(dispatch);
    await settle();
    expect(Object.keys(chat())).toHaveLength(200);
  });

  it('settles once the Kinlo record has been read', async () => {
    seedChat(3);
    const { dispatch, dispatched } = harness();
    await expect(fetchMessages('k1')(dispatch)).resolves.toBeUndefined();
    expect(dispatched).toEqual([]);
    await settle();
    expect(dispatched).toHaveLength(1);
  });

  it('reports a Kinlo without a record and dispatches nothing', async () => {
    const { dispatch, dispatched } = harness();
    await fetchMessages('k404')(dispatch);
    await settle();
    expect(dispatched).toEqual([]);
    expect(exceptions()).toEqual([new Error('no kinlo with id: k404')]);
  });

  it('leaves a message without timestamp out of the page', async () => {
    seedChat(2);
    db().seed({ m999: { text: 'no time', user_id: 'buyer' } }, 'messages/k1');
    const { dispatch, chat } = harness();
    await fetchMessages('k1')(dispatch);
    await settle();
    expect(Object.keys(chat()).sort()).toEqual([id(1), id(2)]);
  });

  it('reports a failed page read', async () => {
    seedChat(2);
    db().failOn('read', 'messages/k1');
    const { dispatch, dispatched } = harness();
    await fetchMessages('k1')(dispatch);
    await settle();
    expect(dispatched).toEqual([]);
    expect(exceptions()).toHaveLength(1);
  });
});

describe('listenForMessages', () => {
  it('delivers the newest message at once, then each new one, calling back with its author', async () => {
    seedChat(3);
    const authors: Array<string | undefined> = [];
    const { dispatch, dispatched, chat } = harness();
    const handle = listenForMessages('k1', userId => authors.push(userId))(dispatch);
    await settle();
    expect(dispatched).toEqual([
      { type: 'RECEIVE_MESSAGE', messages: { k1: { [id(3)]: message(3) } }, kinloId: 'k1' },
    ]);

    db().seed({ [id(4)]: { text: 'system', alignment: 'center', timestamp: 2000 } }, 'messages/k1');
    await settle();
    expect(authors).toEqual(['buyer', undefined]);
    expect(Object.keys(chat())).toEqual([id(3), id(4)]);

    handle.off();
    db().seed({ [id(5)]: message(5) }, 'messages/k1');
    await settle();
    expect(authors).toHaveLength(2);
  });

  it('stays silent in a chat without messages until the first one', async () => {
    seedChat(0);
    const { dispatch, dispatched } = harness();
    const handle = listenForMessages('k1')(dispatch);
    await settle();
    expect(dispatched).toEqual([]);
    db().seed({ [id(1)]: message(1) }, 'messages/k1');
    await settle();
    expect(dispatched).toHaveLength(1);
    handle.off();
  });

  it('delivers a message without timestamp when it is the newest by key', async () => {
    seedChat(2);
    db().seed({ m999: { text: 'no time', user_id: 'seller' } }, 'messages/k1');
    const authors: Array<string | undefined> = [];
    const { dispatch } = harness();
    const handle = listenForMessages('k1', userId => authors.push(userId))(dispatch);
    await settle();
    expect(authors).toEqual(['seller']);
    handle.off();
  });

  it('keeps the message the listener brought when the first page of a new chat comes back empty', async () => {
    seedChat(0);
    const { dispatch, dispatched, chat } = harness();
    const handle = listenForMessages('k1')(dispatch);
    // The first message is written just after the page read found the chat empty.
    const read = db().read.bind(db());
    jest.spyOn(db(), 'read').mockImplementation(async (path, query) => {
      const result = await read(path, query);
      if (query) {
        db().seed({ [id(1)]: message(1) }, 'messages/k1');
      }
      return result;
    });
    await fetchMessages('k1')(dispatch);
    await settle();
    expect(dispatched.map(a => a.type)).toEqual(['RECEIVE_MESSAGE', 'RECEIVE_MESSAGES']);
    expect(chat()).toEqual({ [id(1)]: message(1) });
    handle.off();
  });
});
