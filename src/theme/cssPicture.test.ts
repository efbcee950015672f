/*
 * Checks that a source with an address becomes a quoted CSS `url()`, its unsafe characters
 * percent-encoded (a line break as %0A), and that others give null.
 */
import { cssPicture } from './cssPicture';

const ADDRESS = '/assets/heart-abc123.png';

describe('cssPicture', () => {
  it.each([
    ['an address', ADDRESS, `url("${ADDRESS}")`],
    ['a { uri } record', { uri: ADDRESS }, `url("${ADDRESS}")`],
    ['a quote, a backslash and a line break', '/a"b\\c\nd.png', 'url("/a%22b%5Cc%0Ad.png")'],
    ['an asset number', 7, null],
    ['an empty address', '', null],
    ['no source', undefined, null],
  ])('takes %s', (_name, source, css) => {
    expect(cssPicture(source as never)).toBe(css);
  });
});
