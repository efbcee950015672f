// The page's document and window as bare event targets: all the fork listens to.
const page = { document: new EventTarget(), window: new EventTarget() };
const saved = { document: global.document, window: global.window };
let afterPointerRelease: (task: () => void) => void;

beforeAll(() => {
  Object.assign(global, page);
  ({ afterPointerRelease } = require('./pointerRelease.web'));
});
afterAll(() => Object.assign(global, saved));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

it('runs the task at once when no press is under way (a blur from the keyboard)', () => {
  const task = jest.fn();
  afterPointerRelease(task);
  expect(task).toHaveBeenCalledTimes(1);
});

it.each([
  ['released', page.document, 'pointerup'],
  ['cancelled', page.document, 'pointercancel'],
  ['released outside the page', page.window, 'blur'],
])('holds the task of a press until it is %s, and after the click', (_how, target, release) => {
  const task = jest.fn();
  const click = jest.fn(() => expect(task).not.toHaveBeenCalled());
  page.document.addEventListener('click', click);
  fire(page.document, 'pointerdown');
  afterPointerRelease(task);
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
  fire(target, release);
  fire(page.document, 'click');
  jest.runAllTimers();
  expect(click).toHaveBeenCalled();
  expect(task).toHaveBeenCalledTimes(1);
  page.document.removeEventListener('click', click);
});
