/*
 * Checks which clicks of a double click get through when its first press was in a dialog. Linked
 * fake nodes act as the page and a plain record as the window's listeners; press hands its events
 * straight to the recorded handlers. The handlers remember the dialog of the current click series,
 * so the order of presses within a test matters, and every test registers anew.
 */
import { dropClicksOutOfClosedDialogs } from './dialogClicks';

/** A node of a tiny page: `closest` finds the dialog it sits in, `contains` its own nodes. */
interface FakeNode {
  parent: FakeNode | null;
  dialog?: boolean;
  closest(selector: string): FakeNode | null;
  contains(node: FakeNode | null): boolean;
}

function node(parent: FakeNode | null, dialog = false): FakeNode {
  const self: FakeNode = {
    parent,
    dialog,
    // The selector is ignored, and the walk starts at the node itself, so a dialog node is its own
    // closest.
    closest: () => {
      for (let at: FakeNode | null = self; at; at = at.parent) {
        if (at.dialog) {
          return at;
        }
      }
      return null;
    },
    contains: other => {
      for (let at = other; at; at = at.parent) {
        if (at === self) {
          return true;
        }
      }
      return false;
    },
  };
  return self;
}

const body = node(null);
const post = node(node(body));
const dialog = node(node(body), true);
const ok = node(dialog);
const other = node(dialog);
const nextDialog = node(node(body), true);
const next = node(nextDialog);

type Listener = (event: MouseEvent) => void;
let listeners: Record<string, Listener>;
let stop: () => void;

beforeEach(() => {
  listeners = {};
  stop = dropClicksOutOfClosedDialogs({
    addEventListener: ((type: string, listener: Listener) => {
      listeners[type] = listener;
    }) as Window['addEventListener'],
    removeEventListener: ((type: string) => {
      delete listeners[type];
    }) as Window['removeEventListener'],
  });
});

/** A press as the browser sends it, with its click count; true when its click went on. */
function press(target: FakeNode, detail: number, kind: 'click' | 'dblclick' = 'click'): boolean {
  let stopped = false;
  const event = (type: string) =>
    ({
      type,
      detail,
      target,
      stopImmediatePropagation: () => {
        stopped = true;
      },
      preventDefault: () => {},
    }) as unknown as MouseEvent;
  // The mousedown has to come first: with a count of 1 it makes the handler note the dialog that
  // the click is then judged against.
  listeners.mousedown?.(event('mousedown'));
  listeners[kind]?.(event(kind));
  return !stopped;
}

it.each([
  ['on the screen beneath (the dialog closed)', post],
  ['on another dialog opened in its place', next],
])('drops the second click of a double click that lands %s', (_case, target) => {
  expect(press(ok, 1)).toBe(true);
  expect(press(target, 2)).toBe(false);
  expect(press(target, 2, 'dblclick')).toBe(false);
  // The third click is dropped too, since a count above 1 leaves the remembered dialog as the
  // first press set it.
  expect(press(target, 3)).toBe(false);
});

it.each([
  ['a double click that stays in its dialog', [ok, 1], [other, 2]],
  ['a new press after the dialog closed', [ok, 1], [post, 1]],
  ['a keyboard press after it', [ok, 1], [post, 0]],
  ['a double click begun outside any dialog', [post, 1], [ok, 2]],
] as const)('passes %s', (_case, [firstTarget, firstCount], [target, count]) => {
  expect(press(firstTarget, firstCount)).toBe(true);
  expect(press(target, count)).toBe(true);
});

it('listens no more once stopped', () => {
  stop();
  expect(Object.keys(listeners)).toEqual([]);
});
