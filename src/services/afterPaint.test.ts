/*
 * Checks the order of frame, timer and task by hand: animation frames go into a list that
 * `drawFrame` empties, and timers run only when Jest is told to.
 */
import { afterNextPaint } from './afterPaint';

let frames: Array<FrameRequestCallback | null> = [];
const drawFrame = () => {
  // The list is swapped out first, so a frame requested by a callback waits for the next draw.
  const due = frames;
  frames = [];
  due.forEach(callback => callback?.(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // `push` returns the new length, so the first frame gets id 1 and sits at index 0; cancelling
  // subtracts 1 again.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(callback => frames.push(callback));
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(id => {
    frames[Number(id) - 1] = null;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('runs the task only after the next frame, never on a timer alone', () => {
  const task = jest.fn();
  afterNextPaint(task);
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
  drawFrame();
  // Not inside the frame's callback either: the paint comes after it.
  expect(task).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(task).toHaveBeenCalledTimes(1);
});

it.each([
  ['before the frame', () => {}],
  ['between the frame and its timer', drawFrame],
])('cancelled %s, never runs the task', (_when, upTo) => {
  const task = jest.fn();
  const cancel = afterNextPaint(task);
  upTo();
  cancel();
  drawFrame();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});
