// Splits a stretch of the page's CPU time by where its code comes from, through the build's
// source maps: which steps of a search take the time, from the browser itself.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the [column, source index] segments of a source map, in column order. */
// The mappings are base-64 VLQ, a format of bits.
/* eslint-disable no-bitwise */
function decode(map) {
  let source = 0;
  return map.mappings.split(';').map(line => {
    let column = 0;
    const segments = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
      }
      segments.push([column, values.length > 1 ? source : -1]);
    }
    return segments;
  });
}
/* eslint-enable no-bitwise */

/** Maps a script address and position of the build in `dir` to the source file it came from. */
export function sourceMapper(dir) {
  const maps = new Map();
  const mapOf = file => {
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(`${dir}/assets/${file}.map`, 'utf8'));
        maps.set(file, { lines: decode(map), sources: map.sources });
      } catch {
        maps.set(file, null);
      }
    }
    return maps.get(file);
  };
  return (url, line, column) => {
    const map = mapOf(url.split('/').pop());
    let source = -1;
    for (const [start, index] of map?.lines[line] ?? []) {
      if (start > column) {
        break;
      }
      source = index;
    }
    return source >= 0 ? map.sources[source] : '';
  };
}

/** The steps of a search, by the source of the code that runs. */
const STEPS = [
  ['read', /@firebase\/|src\/platform\/database/],
  ['match', /src\/actions\/users/],
  ['merge', /src\/store\/|node_modules\/redux/],
  ['filter', /SearchShow\/filterUsers/],
  ['rank', /src\/services\/tiers/],
  ['draw', /react-dom|react-native-web|scheduler|@react-navigation|react-redux|src\/(components|screens)/],
];

/**
 * CPU milliseconds per step while `act` runs: the steps above, "browser" for the browser's own
 * work outside any script (socket frames, style and layout), "gc", and "idle" for waiting.
 */
export async function stepsDuring(page, source, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const nodes = new Map(profile.nodes.map(node => [node.id, node.callFrame]));
  const steps = {};
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id);
    let step = 'other';
    if (!frame.url) {
      step = { '(idle)': 'idle', '(garbage collector)': 'gc' }[frame.functionName] ?? 'browser';
    } else {
      const file = source(frame.url, frame.lineNumber, frame.columnNumber);
      step = STEPS.find(([, pattern]) => pattern.test(file))?.[0] ?? 'other';
    }
    steps[step] = (steps[step] ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000;
  });
  return steps;
}
