// The page's document and window as bare event targets: all the fork listens to.
const page = { document: new EventTarget(), window: new EventTarget() };
/**
 * Kept so that afterAll can put back the globals which the bare event targets replace for these
 * tests.
 */
const saved = { document: global.document, window: global.window };
let afterPointerRelease: (task: () => void) => void;

beforeAll(() => {
  Object.assign(global, page);
  // Loaded here and not by an import: the module adds its listeners once, while loading, and only
  // if document exists, so the targets must be in place first.
  ({ afterPointerRelease } = require('./pointerRelease.web'));
});
afterAll(() => Object.assign(global, saved));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fire = (target: EventTarget, ...types: string[]) =>
  types.forEach(type => target.dispatchEvent(new Event(type)));

it('runs the task at once when no press is under way (a blur from the keyboard)', () => {
  const task = jest.fn();
  afterPointerRelease(task);
  expect(task).toHaveBeenCalledTimes(1);
});

// Each press as the browser reports it: the blur comes with the mouse-down.
it.each([
  ['a mouse press', ['pointerdown', 'mousedown'], ['pointerup', 'mouseup', 'click']],
  ['a finger tap', ['pointerdown', 'pointerup', 'mousedown'], ['mouseup', 'click']],
])('holds the task of %s until its click has been handled', (_press, down, up) => {
  const task = jest.fn();
  const click = jest.fn(() => expect(task).not.toHaveBeenCalled());
  page.document.addEventListener('click', click);
  fire(page.document, ...down);
  afterPointerRelease(task);
  fire(page.document, ...up);
  expect(task).not.toHaveBeenCalled();
  // The mouse-up queued the task with a zero delay, so one timer turn runs it; it also cleared the
  // tap's 1000 ms grace.
  jest.advanceTimersByTime(0);
  expect(click).toHaveBeenCalled();
  expect(task).toHaveBeenCalledTimes(1);
  page.document.removeEventListener('click', click);
});

it.each([
  ['cancelled (a scroll)', () => fire(page.document, 'pointercancel')],
  ['released outside the page', () => fire(page.window, 'blur')],
  ['lifted with no tap (a long press)', () => fire(page.document, 'pointerup')],
])('runs the held task once the press is %s', (_how, end) => {
  const task = jest.fn();
  fire(page.document, 'pointerdown');
  afterPointerRelease(task);
  // A pointerdown starts no timer, so a press that is merely held keeps the task waiting.
  jest.advanceTimersByTime(100);
  expect(task).not.toHaveBeenCalled();
  end();
  // A cancel or blur needs just the zero-delay timer; a lone pointerup first runs out its grace,
  // whose callback then sets that timer.
  jest.runAllTimers();
  expect(task).toHaveBeenCalledTimes(1);
});
