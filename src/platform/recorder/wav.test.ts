import { encodeWav, joinChunks, resample } from './wav';

it('writes a mono 16-bit PCM header and clipped samples', () => {
  const view = new DataView(encodeWav(new Float32Array([0, 1, -1, 2, -0.5]), 16000));
  const text = (at: number) => String.fromCharCode(...[0, 1, 2, 3].map(i => view.getUint8(at + i)));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint32(4, true)).toBe(36 + 10);
  expect([view.getUint16(20, true), view.getUint16(22, true)]).toEqual([1, 1]);
  expect([view.getUint32(24, true), view.getUint32(28, true)]).toEqual([16000, 32000]);
  expect([view.getUint16(32, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([2, 16, 10]);
  expect([0, 1, 2, 3, 4].map(i => view.getInt16(44 + i * 2, true))).toEqual([
    0, 32767, -32768, 32767, -16384,
  ]);
});

it.each([
  ['down by three, averaging', [1, 2, 3, 4, 5, 6], 48000, 16000, [2, 5]],
  ['up by two, interpolating', [0, 1], 8000, 16000, [0, 0.5, 1, 1]],
  ['at the same rate, unchanged', [0.25, 0.5], 16000, 16000, [0.25, 0.5]],
])('resamples %s', (_, input, from, to, expected) => {
  expect([...resample(new Float32Array(input), from, to)]).toEqual(expected);
});

it('joins captured chunks in order', () => {
  expect([...joinChunks([new Float32Array([1, 2]), new Float32Array([]), new Float32Array([3])])]).toEqual([
    1, 2, 3,
  ]);
});
