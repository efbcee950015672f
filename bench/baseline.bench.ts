import { compare } from './harness';

// Keeps the harness honest: the same work against itself stays near 1.
test('harness self-check', () => {
  const work = () => Array.from({ length: 20000 }, (_, i) => i * 2).reduce((s, x) => s + x, 0);
  compare('harness', 1.5, work, work);
});
