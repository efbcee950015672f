/*
 * Drives the redirect controller, the link follower and the notification handler with fakes, and
 * compares the navigations, waiting redirects and side effects they leave. setup builds a
 * controller whose lookups stay open until answered, and play turns a list of steps into calls on
 * it, so a table row can place answers, notifications and the end of start-up in the order it
 * needs. The link tests check that a late answer loses to a newer redirect, and the start-up tests
 * check what is held until the app is ready.
 */
import { followLinks, receiveNotification, Redirects, type Notification } from './redirects';

/**
 * What a lookup answers for each alias; null means the name was looked up and belongs to no one.
 */
const INDEX: Record<string, string | null> = { bob: 'u2', carol: 'u3', nobody: null };
const link = (alias: string) => `http://127.0.0.1:8080/user/${alias}`;

/** A controller whose alias lookups wait until a step answers them. */
function setup({ ready = true } = {}) {
  // Kept in an object so that a test can turn ready on after the controller is built; the callback
  // reads the current value at each call.
  const state = { ready };
  const lookups: Array<{ alias: string; answer: (id: string | null) => void }> = [];
  const navigate = jest.fn();
  const redirects = new Redirects({
    lookupAlias: (alias, answer) => lookups.push({ alias, answer }),
    ready: () => state.ready,
    navigate,
    log: () => {},
  });
  // Settles the oldest open lookup of this alias and removes it, so the alias must have been
  // looked up before. Answering in another order than the links were opened is how the tests make
  // an old answer arrive late.
  const answer = (alias: string) => {
    const at = lookups.findIndex(lookup => lookup.alias === alias);
    const [lookup] = lookups.splice(at, 1);
    lookup!.answer(INDEX[alias] ?? null);
  };
  // Leaves the parameters out when a route was opened without them, so the tab reads as a one-item
  // list.
  const opened = () => navigate.mock.calls.map(([route, params]) => (params ? [route, params] : [route]));
  return { redirects, state, lookups, answer, opened };
}

type Step = ['link', string] | ['answer', string] | ['chat', string] | ['kinlos'] | ['started'];

function play(steps: Step[], ready: boolean) {
  const controller = setup({ ready });
  for (const step of steps) {
    if (step[0] === 'link') {
      controller.redirects.openLink(link(step[1]));
    } else if (step[0] === 'answer') {
      controller.answer(step[1]);
    } else if (step[0] === 'chat') {
      controller.redirects.openChat(step[1]);
    } else if (step[0] === 'kinlos') {
      controller.redirects.openKinlos();
    } else {
      // The controller only reads readiness through its callback, so this step sets the value
      // first and then calls apply, which opens what has been waiting.
      controller.state.ready = true;
      controller.redirects.apply();
    }
  }
  return controller;
}

const profile = (id: string) => ['Profile', { id }];
const chat = (kinloId: string) => ['Messages', { kinloId }];

describe('Redirects: the newest link wins', () => {
  // Each row gives its steps and then the navigations expected, in order. In the first, bob (u2)
  // answers while carol's link is already the newer one, so his answer opens nothing and only u3
  // is opened. A newer link to a name without a user still outdates the older one, which is why
  // that row expects no navigation at all.
  it.each<[string, Step[], unknown[]]>([
    [
      'link A, then link B; A answers first',
      [
        ['link', 'bob'],
        ['link', 'carol'],
        ['answer', 'bob'],
        ['answer', 'carol'],
      ],
      [profile('u3')],
    ],
    [
      'link A, then link B; A answers last',
      [
        ['link', 'bob'],
        ['link', 'carol'],
        ['answer', 'carol'],
        ['answer', 'bob'],
      ],
      [profile('u3')],
    ],
    [
      'link A, then link B to a name not indexed; A answers last',
      [
        ['link', 'bob'],
        ['link', 'nobody'],
        ['answer', 'nobody'],
        ['answer', 'bob'],
      ],
      [],
    ],
    [
      'link A answered before link B is opened',
      [
        ['link', 'bob'],
        ['answer', 'bob'],
        ['link', 'carol'],
        ['answer', 'carol'],
      ],
      [profile('u2'), profile('u3')],
    ],
    [
      'a notification after a link whose answer comes later',
      [
        ['link', 'bob'],
        ['chat', 'k9'],
        ['answer', 'bob'],
      ],
      [chat('k9')],
    ],
    [
      'a notification after a link already answered',
      [['link', 'bob'], ['answer', 'bob'], ['kinlos']],
      [profile('u2'), ['Kinlos']],
    ],
    [
      'a link after a notification',
      [
        ['chat', 'k9'],
        ['link', 'bob'],
        ['answer', 'bob'],
      ],
      [chat('k9'), profile('u2')],
    ],
  ])('while the app runs: %s', (_, steps, expected) => {
    expect(play(steps, true).opened()).toEqual(expected);
  });

  // The same rivalry with the app not ready: whatever is still valid waits for "started". An
  // answer that comes after that step is opened on arrival. In the last row the profile was asked
  // for first and the tab last, yet they open as tab, chat, profile, so the profile ends up on
  // top.
  it.each<[string, Step[], unknown[]]>([
    [
      'link A, then link B; A answers last',
      [['link', 'bob'], ['link', 'carol'], ['answer', 'carol'], ['answer', 'bob'], ['started']],
      [profile('u3')],
    ],
    [
      'link A, then link B; both answer after start-up',
      [['link', 'bob'], ['link', 'carol'], ['started'], ['answer', 'carol'], ['answer', 'bob']],
      [profile('u3')],
    ],
    [
      'a notification after a link whose answer comes later',
      [['link', 'bob'], ['chat', 'k9'], ['answer', 'bob'], ['started']],
      [chat('k9')],
    ],
    [
      'Kinlos tab, chat and profile waiting together open in that order',
      [['link', 'bob'], ['answer', 'bob'], ['chat', 'k1'], ['kinlos'], ['started']],
      [['Kinlos'], chat('k1'), profile('u2')],
    ],
  ])('during start-up: %s', (_, steps, expected) => {
    expect(play(steps, false).opened()).toEqual(expected);
  });
});

describe('Redirects: waiting', () => {
  it('holds a redirect until the app may open it, then opens it once and clears everything', () => {
    const { redirects, state, answer, opened } = setup({ ready: false });
    redirects.openKinlos();
    redirects.openChat('k1');
    redirects.openLink(link('bob'));
    answer('bob');
    // Applying too early must neither open nor forget anything; the three redirects are still
    // waiting afterwards.
    redirects.apply();
    expect(opened()).toEqual([]);
    expect(redirects.waiting).toEqual({ gigs: true, kinloId: 'k1', profileId: 'u2' });
    state.ready = true;
    redirects.apply();
    // The second call proves that the first one cleared what it opened, since a repeat would show
    // up as extra navigations.
    redirects.apply();
    expect(opened()).toEqual([['Kinlos'], chat('k1'), profile('u2')]);
    expect(redirects.waiting).toEqual({ gigs: false, kinloId: '', profileId: '' });
  });

  it.each(['http://127.0.0.1:8080/users/bob', 'http://127.0.0.1:8080/user/', 'http://127.0.0.1:8080/'])(
    'looks nothing up for %s, and an older link still counts',
    url => {
      const { redirects, lookups, answer, opened } = setup();
      redirects.openLink(link('bob'));
      // An address that names no alias must not count as a newer link, so bob's answer, still open
      // at this point, is followed as usual.
      redirects.openLink(url);
      expect(lookups.map(lookup => lookup.alias)).toEqual(['bob']);
      answer('bob');
      expect(opened()).toEqual([profile('u2')]);
    },
  );
});

describe('followLinks', () => {
  // A link source under the test's control: the opening address is whatever promise is passed in,
  // emit plays a link event, and the listeners array shows whether the subscription was given
  // back.
  function links(initialURL: Promise<string | null>) {
    const listeners: Array<(url: string) => void> = [];
    return {
      getInitialURL: () => initialURL,
      addListener: (listener: (url: string) => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      emit: (url: string) => listeners.forEach(listener => listener(url)),
      listeners,
    };
  }

  it('counts the opening link as older than a link event that comes before its address', async () => {
    let open: (url: string) => void = () => {};
    // The executor runs at once, so open is the real resolver from here on, and the test can send
    // a link event before the opening address is known.
    const source = links(new Promise(resolve => (open = resolve)));
    const { redirects, answer, opened } = setup();
    const log: string[] = [];
    const following = followLinks(source, redirects, text => log.push(text));
    source.emit(link('carol'));
    open(link('bob'));
    await following.initialUrl;
    await Promise.resolve();
    answer('carol');
    // This also proves that the opening link was looked up: with no lookup left to answer, the
    // call would throw. Its answer is the last to come, yet carol's profile stays the only one
    // opened.
    answer('bob');
    expect(opened()).toEqual([profile('u3')]);
    expect(log).toEqual([
      `Profile Data: {"url":"${link('carol')}"}`,
      `Profile Link: ${link('carol')}`,
      `Prefix Url: ${link('bob')}`,
    ]);
    following.stop();
    expect(source.listeners).toEqual([]);
  });

  it('gives the opening address as none when it cannot be read', async () => {
    const following = followLinks(links(Promise.reject(new Error('no'))), setup().redirects, () => {});
    await expect(following.initialUrl).resolves.toBeNull();
  });
});

describe('receiveNotification', () => {
  // Each row lists the effects in the order they must happen, then the redirects left waiting.
  // Alerts are cancelled only in the rows with a notification id, and the foreground row expects a
  // refresh where the others expect finish.
  it.each<[string, Notification, string[], unknown]>([
    [
      'a message notification opens its chat',
      { notificationId: 'n1', data: { url: 'https://velmora.test/kinlo/k9/message' } },
      ['cancel u1 n1', 'finish'],
      { gigs: false, kinloId: 'k9', profileId: '' },
    ],
    [
      'another notification opens the Kinlos tab',
      { data: { url: 'https://velmora.test/kinlo/k9' } },
      ['finish'],
      { gigs: true, kinloId: '', profileId: '' },
    ],
    [
      'a message notification naming no Kinlo opens nothing',
      { data: { url: 'https://velmora.test/message/new' } },
      ['finish'],
      { gigs: false, kinloId: '', profileId: '' },
    ],
    [
      'one seen in the foreground only refreshes the private record',
      { notificationId: 'n2', foreground: true, data: { url: 'https://velmora.test/kinlo/k9/message' } },
      ['cancel u1 n2', 'refresh u1'],
      { gigs: false, kinloId: '', profileId: '' },
    ],
    [
      'one without an address only finishes',
      { notificationId: 'n3' },
      ['cancel u1 n3', 'finish'],
      { gigs: false, kinloId: '', profileId: '' },
    ],
  ])('%s', (_, notification, effects, waiting) => {
    // With the app not ready, a redirect stays in waiting, where it can be compared, instead of
    // turning into a navigation.
    const { redirects } = setup({ ready: false });
    const done: string[] = [];
    receiveNotification(
      { ...notification, finish: () => done.push('finish') },
      {
        uid: 'u1',
        cancelAlerts: (uid, id) => done.push(`cancel ${uid} ${id}`),
        refreshUser: uid => done.push(`refresh ${uid}`),
        redirects,
        log: () => {},
      },
    );
    expect(done).toEqual(effects);
    expect(redirects.waiting).toEqual(waiting);
  });

  it('cancels nothing and refreshes no one without a restored user', () => {
    const { redirects } = setup({ ready: false });
    const cancelAlerts = jest.fn();
    const refreshUser = jest.fn();
    // The notification has an id and is in the foreground, so with a user it would both cancel and
    // refresh; the absent uid alone must hold back the two calls.
    receiveNotification(
      { notificationId: 'n1', foreground: true, data: { url: 'https://velmora.test/x' } },
      { uid: undefined, cancelAlerts, refreshUser, redirects, log: () => {} },
    );
    expect(cancelAlerts).not.toHaveBeenCalled();
    expect(refreshUser).not.toHaveBeenCalled();
  });
});
