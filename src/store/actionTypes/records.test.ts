/*
 * Checks isRecord against maps, lists, null, undefined and plain values; a map without a prototype
 * passes, a list of maps does not.
 */
import { isRecord } from './records';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['text', false],
    [0, false],
    [true, false],
  ])('%p gives %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
