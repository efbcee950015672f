/*
 * Runs the web fork against a jsdom page and reads the inert flag as aria-hidden is set, changed
 * and brought in with new nodes. The one test is a single sequence: each step starts from the
 * state the steps before it left.
 */
import { JSDOM } from 'jsdom';

// A page of its own: the fork needs only the document's elements and its mutation observer.
const { window } = new JSDOM('<!doctype html><body></body>');
const document = window.document;
const saved = {
  Element: global.Element,
  HTMLElement: global.HTMLElement,
  MutationObserver: global.MutationObserver,
  document: global.document,
};
let keepHiddenScreensInert: (root: Element) => () => void;

// The fork looks these names up as globals when it runs, and its instanceof checks hold only if
// they test against this page's own classes.
beforeAll(() => {
  Object.assign(global, {
    Element: window.Element,
    HTMLElement: window.HTMLElement,
    MutationObserver: window.MutationObserver,
    document,
  });
  ({ keepHiddenScreensInert } = require('./hiddenScreens.web'));
});
afterAll(() => Object.assign(global, saved));

/**
 * Mutation records are delivered in a microtask, so by the time a timer fires the observer has
 * run.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
const inert = (element: Element) => (element as HTMLElement & { inert?: boolean }).inert === true;

describe('keepHiddenScreensInert', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('makes the screens hidden from assistive technology inert, now and as they change', async () => {
    document.body.innerHTML =
      '<div id="home" aria-hidden="true"><button>Open</button></div><div id="chats" aria-hidden="false"></div>';
    const [home, chats] = ['home', 'chats'].map(id => document.getElementById(id)!);
    const stop = keepHiddenScreensInert(document.body);
    expect([inert(home), inert(chats)]).toEqual([true, false]);

    home.setAttribute('aria-hidden', 'false');
    chats.setAttribute('aria-hidden', 'true');
    await flush();
    expect([inert(home), inert(chats)]).toEqual([false, true]);

    // The added wrapper carries no aria-hidden itself, so the profile is found only by searching
    // below the added node.
    const pushed = document.createElement('div');
    pushed.innerHTML = '<div id="profile" aria-hidden="true"></div>';
    document.body.appendChild(pushed);
    await flush();
    expect(inert(document.getElementById('profile')!)).toBe(true);

    const button = document.querySelector('#chats') as HTMLElement;
    button.innerHTML = '<button id="send">Send</button>';
    chats.setAttribute('aria-hidden', 'false');
    await flush();
    (document.getElementById('send') as HTMLElement).focus();
    chats.setAttribute('aria-hidden', 'true');
    await flush();
    // Focus falls back to the body because the fork blurs the control before making its screen
    // inert.
    expect(document.activeElement).toBe(document.body);

    stop();
    home.setAttribute('aria-hidden', 'true');
    await flush();
    expect(inert(home)).toBe(false);
  });
});
