import { releasePage, settledPage, TURN_DISTANCE } from './releasePage';

describe('releasePage', () => {
  it.each([
    ['a drag to the left turns one page on', 1, -TURN_DISTANCE, 2],
    ['a long drag to the left still turns one page', 1, -900, 2],
    ['a drag to the right turns one page back', 1, TURN_DISTANCE, 0],
    ['a drag to the right on the first page stays there', 0, 300, 0],
    ['a short drag keeps the page', 2, TURN_DISTANCE - 1, 2],
  ])('%s', (_, start, dx, expected) => {
    expect(releasePage(start, dx)).toBe(expected);
  });

  it.each([
    [0, 412, 0],
    [412 * 2, 412, 2],
    [412 * 1.6, 412, 2],
    [-30, 412, 0],
    [500, 0, 0],
  ])('a scroll settled at %d with pages of %d rests on page %d', (left, width, page) => {
    expect(settledPage(left, width)).toBe(page);
  });
});
