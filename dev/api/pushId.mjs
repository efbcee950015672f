// Keys that sort by creation time, like the database's own generated keys: 8 characters of
// milliseconds, then 12 of entropy that count up within one millisecond so order holds there too.
import { randomInt } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function timePart(time) {
  let rest = Math.floor(time);
  let out = '';
  for (let i = 0; i < 8; i += 1) {
    out = ALPHABET[rest % 64] + out;
    rest = Math.floor(rest / 64);
  }
  return out;
}

/** A fixed key for a given time and seed number (seed data wants the same keys every run). */
export function fixedPushId(time, n = 0) {
  let rest = n;
  let tail = '';
  for (let i = 0; i < 12; i += 1) {
    tail = ALPHABET[rest % 64] + tail;
    rest = Math.floor(rest / 64);
  }
  return timePart(time) + tail;
}

/** A generator whose keys always sort after the ones it made before, even if the clock steps back. */
export function createPushIdGenerator(clock = Date.now) {
  let lastTime = -1;
  const entropy = new Array(12).fill(0);
  return function nextPushId() {
    let time = clock();
    if (time <= lastTime) {
      time = lastTime;
      let i = 11;
      while (i >= 0 && entropy[i] === 63) {
        entropy[i] = 0;
        i -= 1;
      }
      if (i < 0) {
        time += 1;
      } else {
        entropy[i] += 1;
      }
    }
    if (time !== lastTime) {
      for (let i = 0; i < 12; i += 1) {
        // The top digit stays low so a burst within one millisecond cannot overflow.
        entropy[i] = randomInt(i === 0 ? 32 : 64);
      }
    }
    lastTime = time;
    return timePart(time) + entropy.map(d => ALPHABET[d]).join('');
  };
}
