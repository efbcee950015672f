/*
 * Checks the id test and the stamping of a state's time on plain values, with a fixed time passed
 * in so that results can be compared exactly.
 */
import { isId, stampStateChange } from './records';

const NOW = 1_760_000_000_000;

describe('isId', () => {
  // Nothing is converted: a number or an object is refused even though it could be turned into
  // text, and so is the empty string.
  it.each([
    ['k1', true],
    ['', false],
    [undefined, false],
    [null, false],
    [7, false],
    [{}, false],
  ])('%p is an id: %p', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });
});

describe('stampStateChange', () => {
  // An existing time is kept only when it is a whole number: 42 stays, while 1.5 and the text '12'
  // give way to NOW. Other entries of the changelog are carried over.
  it.each([
    ['no state', { id: 'k1' }, { id: 'k1' }],
    ['an empty state', { state: '' }, { state: '' }],
    ['no changelog', { state: 'accepted' }, { state: 'accepted', state_changelog: { accepted: NOW } }],
    [
      'a changelog without the state',
      { state: 'accepted', state_changelog: { pending_acceptance: 5 } },
      { state: 'accepted', state_changelog: { pending_acceptance: 5, accepted: NOW } },
    ],
    [
      'a fraction',
      { state: 'ignored', state_changelog: { ignored: 1.5 } },
      { state: 'ignored', state_changelog: { ignored: NOW } },
    ],
    [
      'a text',
      { state: 'canceled', state_changelog: { canceled: '12' } },
      { state: 'canceled', state_changelog: { canceled: NOW } },
    ],
    [
      'a changelog that is no record',
      { state: 'canceled', state_changelog: 'x' },
      { state: 'canceled', state_changelog: { canceled: NOW } },
    ],
    [
      "the server's whole number",
      { state: 'accepted', state_changelog: { accepted: 42 } },
      { state: 'accepted', state_changelog: { accepted: 42 } },
    ],
  ])('a record with %s', (_name, record, expected) => {
    expect(stampStateChange(record, NOW)).toEqual(expected);
  });

  // The empty changelog forces a stamp, so writing into the given object instead of a copy would
  // show here.
  it('leaves the given record as it was', () => {
    const record = { state: 'accepted', state_changelog: {} };
    stampStateChange(record, NOW);
    expect(record).toEqual({ state: 'accepted', state_changelog: {} });
  });
});
