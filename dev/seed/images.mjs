// Small generated PNG pictures for the seeded profiles and posts, so the seed needs no binary files.
import { encodePng } from '../png.mjs';

const hex = colour => [1, 3, 5].map(i => Number.parseInt(colour.slice(i, i + 2), 16));

/** A square picture: a diagonal blend of two "#rrggbb" colours with a light disc in the middle. */
export function gradientPng(from, to, size = 96) {
  const a = hex(from);
  const b = hex(to);
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / (2 * (size - 1));
      const d = Math.hypot(x - size / 2, y - size / 2) < size / 5;
      for (let c = 0; c < 3; c += 1) {
        const v = Math.round(a[c] + (b[c] - a[c]) * t);
        pixels[(y * size + x) * 3 + c] = d ? Math.min(255, v + 90) : v;
      }
    }
  }
  return encodePng(size, size, pixels, { channels: 3 });
}
