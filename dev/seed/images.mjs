// Small generated PNG pictures for the seeded profiles and posts, so the seed needs no binary files.
/* eslint-disable no-bitwise -- the PNG chunk checksum (CRC-32) is bit arithmetic */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) {
    c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const hex = colour => [1, 3, 5].map(i => Number.parseInt(colour.slice(i, i + 2), 16));

/** A square picture: a diagonal blend of two "#rrggbb" colours with a light disc in the middle. */
export function gradientPng(from, to, size = 96) {
  const a = hex(from);
  const b = hex(to);
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const t = (x + y) / (2 * (size - 1));
      const d = Math.hypot(x - size / 2, y - size / 2) < size / 5;
      for (let c = 0; c < 3; c += 1) {
        const v = Math.round(a[c] + (b[c] - a[c]) * t);
        row[1 + x * 3 + c] = d ? Math.min(255, v + 90) : v;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
