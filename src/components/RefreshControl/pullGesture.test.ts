import { PULL_DISTANCE, PullGesture, WHEEL_GESTURE_GAP } from './pullGesture';

type Step = ['start', number, boolean] | ['move', number] | ['end'];

describe('PullGesture drag', () => {
  it.each<[string, Step[], boolean]>([
    ['a drag down from the top', [['start', 100, true], ['move', 100 + PULL_DISTANCE], ['end']], true],
    ['a drag that stops short', [['start', 100, true], ['move', 100 + PULL_DISTANCE - 1], ['end']], false],
    ['a drag that starts below the top', [['start', 100, false], ['move', 400], ['end']], false],
    ['a drag up', [['start', 300, true], ['move', 100], ['end']], false],
    [
      'a drag down and back up before letting go',
      [['start', 100, true], ['move', 300], ['move', 120], ['end']],
      false,
    ],
    ['a release with no press before it', [['end']], false],
  ])('%s refreshes: %p', (_, steps, refreshes) => {
    const gesture = new PullGesture();
    let result = false;
    for (const step of steps) {
      if (step[0] === 'start') {
        gesture.start(step[1], step[2]);
      } else if (step[0] === 'move') {
        gesture.move(step[1]);
      } else {
        result = gesture.end();
      }
    }
    expect(result).toBe(refreshes);
  });

  it('counts a small movement as a press, not a pull', () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    expect(gesture.move(103)).toBe(false);
    expect(gesture.move(140)).toBe(true);
    expect(gesture.progress).toBe(40);
  });
});

describe('PullGesture wheel', () => {
  /** Wheel events as [deltaY, at the top, time]; answers how many of them refreshed. */
  const refreshes = (events: [number, boolean, number][]) => {
    const gesture = new PullGesture();
    return events.filter(([delta, atTop, at]) => gesture.onWheel(delta, atTop, at)).length;
  };

  it.each<[string, [number, boolean, number][], number]>([
    ['one notch up at the top', [[-100, true, 0]], 1],
    [
      'small steps adding up at the top',
      [
        [-30, true, 0],
        [-30, true, 10],
        [-30, true, 20],
      ],
      1,
    ],
    [
      'a long overscroll, once',
      [
        [-100, true, 0],
        [-100, true, 10],
        [-100, true, 20],
      ],
      1,
    ],
    ['scrolling down at the top', [[100, true, 0]], 0],
    [
      'the momentum of a scroll that reached the top',
      [
        [-100, false, 0],
        [-100, true, 10],
      ],
      0,
    ],
    [
      'a new overscroll after a pause at the top',
      [
        [-100, false, 0],
        [-100, true, 10],
        [-100, true, 20 + WHEEL_GESTURE_GAP + 1],
      ],
      1,
    ],
    [
      'two overscrolls with a pause between',
      [
        [-100, true, 0],
        [-100, true, 1 + WHEEL_GESTURE_GAP],
      ],
      2,
    ],
  ])('%s refreshes %d time(s)', (_, events, count) => {
    expect(refreshes(events)).toBe(count);
  });
});
