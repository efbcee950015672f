// Draws the app's pictures (icons, player controls, tier badges, logo) as PNG files under assets/.
// `node scripts/generate-assets.mjs` rewrites them; the output is deterministic.
// Each picture is a list of shapes in a 0..1 square, rasterised with 4x4 supersampling. Icons are
// drawn in one dark colour on transparency so that a tint recolours them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../dev/png.mjs';

/**
 * Built from the script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const SIZE = 96;
/**
 * Samples per pixel side, so each pixel is tested at 16 points.
 */
const SS = 4;

// ---- shapes (coordinates in 0..1) ---------------------------------------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Like each shape here, it returns a test that says whether a point lies inside; y grows
 * downwards. The stroke grows inwards from `r`: a ring of radius 0.38 and width 0.08 covers 0.30
 * to 0.38.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * A rectangle from its top left corner, with corners rounded by `rad`, which should be at most
 * half the shorter side so that the clamping range below does not turn inside out.
 */
const rect =
  (x0, y0, w, h, rad = 0) =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) {
      return false;
    }
    // The point is clamped into the box shrunk by `rad` and must lie within `rad` of the result.
    // For rect(0.22, 0.58, 0.56, 0.3, 0.14), the point (0.23, 0.59) clamps to (0.36, 0.72); the
    // squared distance 0.0338 exceeds 0.0196, so the corner is cut. Along the straight sides, and
    // with a `rad` of 0, the test holds for each point in the box.
    const cx = Math.min(Math.max(x, x0 + rad), x0 + w - rad);
    const cy = Math.min(Math.max(y, y0 + rad), y0 + h - rad);
    return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
  };
/**
 * An outline that grows inwards by `t`. The inner radius shrinks by `t` as well, which keeps the
 * wall equally thick round the corners, and stops at 0 when the wall is thicker than the radius.
 */
const frame = (x0, y0, w, h, t, rad = 0) => {
  const outer = rect(x0, y0, w, h, rad);
  const inner = rect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, rad - t));
  return (x, y) => outer(x, y) && !inner(x, y);
};
const line = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The place of the nearest point on the segment, 0 at its start and 1 at its end. Clamping gives
  // the stroke round ends. From (0.1, 0.5) to (0.9, 0.5), the point (0.95, 0.5) gives 1.06,
  // clamped to 1, and is measured from the end point. The `|| 1` avoids 0 / 0 for a segment
  // without length, which then draws a dot.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  // `w` is the full stroke width, so half of it is the reach; comparing squares saves the root.
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2;
};
const polyline = (points, w) => {
  // slice(1) shifts the list by one, so `p` is the end of a segment and points[i] its start: three
  // points give two segments. Their round ends overlap and round off the joints.
  const segs = points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w));
  return (x, y) => segs.some(s => s(x, y));
};
/**
 * Counts the edges crossed on the way from the point to the right: an odd number means inside. The
 * order of the points, clockwise or not, makes no difference.
 */
const poly = points => (x, y) => {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is included and the
  // first point need not be repeated.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half holds only for an edge with one end above y and one not, so a level edge
    // never reaches the division by yj - yi, and a corner shared by two edges is not counted
    // twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
};
/**
 * Unlike ring, the stroke is centred on `r`. Angles are in degrees and run clockwise on the
 * picture, as y grows downwards: 0 is right, 90 bottom, 180 left, 270 top. The ends are cut
 * straight, not rounded.
 */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r + w / 2 || d < r - w / 2) {
    return false;
  }
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  // atan2 gives -180 to 180; the negative half is moved up so that angles run from 0 to 360, as
  // `from` and `to` do.
  if (a < 0) {
    a += 360;
  }
  // A `from` above `to` means that the arc passes through 0: 300 to 60 takes in 300 to 360 and 0
  // to 60.
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
const heart = (x, y) => {
  // classic implicit heart, scaled into the square
  const u = (x - 0.5) * 3;
  // Turned over, because the formula has y growing upwards while the picture has it growing
  // downwards.
  const v = (0.44 - y) * 3;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};

const INK = [34, 34, 34, 255];
const WHITE = [255, 255, 255, 255];

/** A picture: a list of [shape, colour] layers; colour null erases. */
function render(layers, size = SIZE) {
  // alloc fills with zeros, so a pixel that no layer covers stays fully transparent.
  const rgba = Buffer.alloc(size * size * 4);
  const n = SS * SS;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // The middle of the sample's cell, in 0..1: in a 96 px picture the first one lies at
          // 0.125 / 96. Shapes never see pixels, so the same ones serve each size.
          const x = (px + (sx + 0.5) / SS) / size;
          const y = (py + (sy + 0.5) / SS) / size;
          let colour = null;
          // Runs through all layers without a break, so the last one that covers the sample
          // decides. A null there clears what lies below, and a later layer can draw in the hole
          // again, as camera.png does. A half-transparent colour also replaces the one below and
          // is not mixed with it.
          for (const [shape, c] of layers) {
            if (shape(x, y)) {
              colour = c;
            }
          }
          if (colour) {
            // Colours are weighted by their opacity, so empty samples add nothing to the sum and
            // do not darken the edges.
            const alpha = colour[3] / 255;
            r += colour[0] * alpha;
            g += colour[1] * alpha;
            b += colour[2] * alpha;
            a += alpha;
          }
        }
      }
      // Four bytes per pixel, row after row from the top.
      const o = (py * size + px) * 4;
      // Also guards the divisions: without a covered sample `a` is 0.
      if (a > 0) {
        // Divided by the summed opacity, not by the sample count. With 8 of 16 samples in ink, red
        // stays 34 * 8 / 8 = 34, and only the alpha falls, to 8 / 16 * 255, rounded to 128.
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(size, size, rgba, { level: 9 });
}

/**
 * Gives each shape the ink colour and returns layers for render, which can be spread into a longer
 * list before erasing or white layers.
 */
const ink = (...shapes) => shapes.map(s => [s, INK]);
const W = 0.08; // stroke width

// ---- the pictures -------------------------------------------------------------------------------
const person = [circle(0.5, 0.36, 0.16), rect(0.22, 0.58, 0.56, 0.3, 0.14)];
/**
 * The triangle's upper corners lie inside the disc, so the two join without a step.
 */
const pin = [
  circle(0.5, 0.4, 0.26),
  poly([
    [0.27, 0.5],
    [0.73, 0.5],
    [0.5, 0.92],
  ]),
];
const magnifier = [ring(0.42, 0.42, 0.26, W), line(0.6, 0.6, 0.86, 0.86, 0.11)];
/**
 * The walls start at 0.46, a little above the roof's lower edge at 0.48, so that no gap shows
 * between them.
 */
const house = [
  poly([
    [0.5, 0.12],
    [0.9, 0.48],
    [0.1, 0.48],
  ]),
  rect(0.2, 0.46, 0.6, 0.42),
];
const briefcase = [
  frame(0.14, 0.3, 0.72, 0.54, W, 0.08),
  frame(0.36, 0.16, 0.28, 0.18, W, 0.04),
  rect(0.14, 0.5, 0.72, W),
];
const bars = [
  rect(0.14, 0.55, 0.16, 0.33, 0.03),
  rect(0.42, 0.3, 0.16, 0.58, 0.03),
  rect(0.7, 0.12, 0.16, 0.76, 0.03),
];
const cross = [line(0.28, 0.28, 0.72, 0.72, 0.1), line(0.72, 0.28, 0.28, 0.72, 0.1)];
/**
 * The polyline is the arrow's head, with its corner at the lower left where the shaft ends;
 * arrowOut points to the upper right instead.
 */
const arrowIn = [
  line(0.82, 0.18, 0.3, 0.7, W),
  polyline(
    [
      [0.26, 0.38],
      [0.26, 0.74],
      [0.62, 0.74],
    ],
    W,
  ),
  rect(0.12, 0.86, 0.76, W, 0.03),
];
const arrowOut = [
  line(0.2, 0.76, 0.72, 0.24, W),
  polyline(
    [
      [0.4, 0.22],
      [0.76, 0.22],
      [0.76, 0.58],
    ],
    W,
  ),
  rect(0.12, 0.86, 0.76, W, 0.03),
];
const document = [
  frame(0.2, 0.1, 0.6, 0.8, W, 0.06),
  rect(0.32, 0.3, 0.36, 0.06),
  rect(0.32, 0.46, 0.36, 0.06),
  rect(0.32, 0.62, 0.24, 0.06),
];
/**
 * The ring must stay first: budget.png takes it alone with slice(0, 1).
 */
const coinV = [
  ring(0.5, 0.5, 0.38, W),
  polyline(
    [
      [0.32, 0.32],
      [0.5, 0.7],
      [0.68, 0.32],
    ],
    0.1,
  ),
];
const pencil = [
  poly([
    [0.62, 0.14],
    [0.86, 0.38],
    [0.38, 0.86],
    [0.14, 0.86],
    [0.14, 0.62],
  ]),
];
/**
 * The solid body must stay first: microphone.png drops it with slice(1) and puts an outline in its
 * place.
 */
const mic = [
  rect(0.36, 0.1, 0.28, 0.5, 0.14),
  arc(0.5, 0.44, 0.26, W, 0, 180),
  line(0.5, 0.7, 0.5, 0.86, W),
  line(0.34, 0.88, 0.66, 0.88, W),
];
/**
 * Eight teeth and a disc; the hole in the middle is cut where settings.png is put together.
 */
const gear = (() => {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // Each tooth is a spoke from the centre, 45 degrees after the last. With its round end it
    // reaches 0.4 + 0.07 = 0.47, and the disc of 0.3 hides the inner part.
    return line(0.5, 0.5, 0.5 + Math.cos(a) * 0.4, 0.5 + Math.sin(a) * 0.4, 0.14);
  });
  return [...teeth, circle(0.5, 0.5, 0.3)];
})();

/**
 * Each key is a path below `root`, each value the layers for render from bottom to top. The badges
 * and the logo are added further down, before the loop that writes the files.
 */
const pictures = {
  'icons/incoming.png': ink(...arrowIn),
  'icons/finalized.png': [
    ...ink(circle(0.5, 0.5, 0.4)),
    [
      polyline(
        [
          [0.3, 0.52],
          [0.45, 0.66],
          [0.72, 0.36],
        ],
        0.09,
      ),
      null,
    ],
  ],
  'icons/outgoing.png': ink(...arrowOut),
  'icons/web.png': ink(ring(0.5, 0.5, 0.4, W), line(0.1, 0.5, 0.9, 0.5, W * 0.8), (x, y) => {
    // Scaling by the half-axes turns an ellipse 0.36 wide and 0.8 high into a unit circle. Keeping
    // 0.8 to 1 leaves an outline that is 0.036 thick at the sides and 0.08 at the top and bottom.
    const dx = (x - 0.5) / 0.18;
    const dy = (y - 0.5) / 0.4;
    const d = Math.hypot(dx, dy);
    return d <= 1 && d >= 0.8;
  }),
  'icons/spotify.png': [
    ...ink(circle(0.5, 0.5, 0.42)),
    [arc(0.5, 0.9, 0.5, 0.07, 235, 305), null],
    [arc(0.5, 0.9, 0.38, 0.06, 235, 305), null],
    [arc(0.5, 0.9, 0.26, 0.05, 240, 300), null],
  ],
  'icons/youtube.png': [
    ...ink(rect(0.08, 0.22, 0.84, 0.56, 0.16)),
    [
      poly([
        [0.42, 0.36],
        [0.64, 0.5],
        [0.42, 0.64],
      ]),
      null,
    ],
  ],
  'icons/instagram.png': ink(
    frame(0.12, 0.12, 0.76, 0.76, W, 0.22),
    ring(0.5, 0.5, 0.18, W),
    circle(0.71, 0.29, 0.05),
  ),
  'icons/sound_cloud.png': ink(
    circle(0.62, 0.52, 0.2),
    circle(0.42, 0.56, 0.14),
    rect(0.3, 0.56, 0.52, 0.16),
    rect(0.08, 0.5, 0.05, 0.22, 0.02),
    rect(0.17, 0.44, 0.05, 0.28, 0.02),
  ),
  'icons/budget.png': ink(
    ...coinV.slice(0, 1),
    line(0.5, 0.22, 0.5, 0.78, W * 0.8),
    arc(0.5, 0.4, 0.13, W, 100, 360),
    arc(0.5, 0.6, 0.13, W, 280, 180),
  ),
  'icons/profession.png': ink(...briefcase),
  'icons/location.png': [...ink(...pin), [circle(0.5, 0.4, 0.1), null]],
  'icons/location_1.png': [
    ...ink(
      ring(0.5, 0.4, 0.26, W),
      poly([
        [0.3, 0.56],
        [0.7, 0.56],
        [0.5, 0.92],
      ]),
    ),
    [
      poly([
        [0.38, 0.56],
        [0.62, 0.56],
        [0.5, 0.78],
      ]),
      null,
    ],
    ...ink(circle(0.5, 0.4, 0.08)),
  ],
  'icons/alias.png': ink(
    ring(0.5, 0.5, 0.38, W),
    ring(0.5, 0.5, 0.15, W),
    line(0.65, 0.35, 0.65, 0.6, W),
    arc(0.76, 0.6, 0.11, W, 0, 180),
  ),
  'icons/verified.png': [
    ...ink(circle(0.5, 0.5, 0.42)),
    [
      polyline(
        [
          [0.3, 0.52],
          [0.45, 0.66],
          [0.72, 0.36],
        ],
        0.1,
      ),
      WHITE,
    ],
  ],
  'icons/history.png': ink(
    arc(0.52, 0.5, 0.34, W, 200, 150),
    poly([
      [0.08, 0.42],
      [0.3, 0.42],
      [0.19, 0.6],
    ]),
    polyline(
      [
        [0.52, 0.3],
        [0.52, 0.52],
        [0.66, 0.62],
      ],
      W,
    ),
  ),
  'icons/camera.png': [
    ...ink(rect(0.1, 0.28, 0.8, 0.56, 0.08), rect(0.34, 0.18, 0.32, 0.14, 0.04)),
    [circle(0.5, 0.56, 0.18), null],
    ...ink(circle(0.5, 0.56, 0.11)),
  ],
  'icons/paperclip.png': ink(
    polyline(
      [
        [0.62, 0.3],
        [0.62, 0.7],
      ],
      W,
    ),
    arc(0.5, 0.7, 0.12, W, 0, 180),
    polyline(
      [
        [0.38, 0.7],
        [0.38, 0.24],
      ],
      W,
    ),
    arc(0.52, 0.24, 0.14, W, 180, 360),
    polyline(
      [
        [0.66, 0.24],
        [0.66, 0.3],
      ],
      W,
    ),
  ),
  'icons/profile_default.png': [
    [circle(0.5, 0.5, 0.5), [211, 211, 211, 255]],
    [circle(0.5, 0.38, 0.17), [128, 128, 128, 255]],
    [(x, y) => circle(0.5, 0.92, 0.32)(x, y) && circle(0.5, 0.5, 0.5)(x, y), [128, 128, 128, 255]],
  ],
  'icons/settings.png': [...ink(...gear), [circle(0.5, 0.5, 0.13), null]],
  'icons/delete.png': ink(
    rect(0.16, 0.2, 0.68, W, 0.03),
    rect(0.38, 0.1, 0.24, W + 0.02, 0.03),
    frame(0.24, 0.3, 0.52, 0.6, W, 0.05),
    rect(0.37, 0.42, 0.06, 0.36),
    rect(0.57, 0.42, 0.06, 0.36),
  ),
  'icons/add.png': ink(line(0.5, 0.16, 0.5, 0.84, 0.12), line(0.16, 0.5, 0.84, 0.5, 0.12)),
  'icons/exclamation.png': [
    ...ink(circle(0.5, 0.5, 0.42)),
    [rect(0.44, 0.22, 0.12, 0.36, 0.05), null],
    [circle(0.5, 0.72, 0.065), null],
  ],
  'icons/goback.png': ink(
    polyline(
      [
        [0.62, 0.16],
        [0.3, 0.5],
        [0.62, 0.84],
      ],
      0.11,
    ),
  ),
  'icons/save.png': [
    ...ink(rect(0.12, 0.12, 0.76, 0.76, 0.08)),
    [rect(0.26, 0.12, 0.42, 0.22), null],
    [circle(0.5, 0.62, 0.12), null],
  ],
  'icons/sort.png': ink(
    poly([
      [0.3, 0.1],
      [0.5, 0.34],
      [0.1, 0.34],
    ]),
    rect(0.26, 0.3, 0.08, 0.56),
    poly([
      [0.7, 0.9],
      [0.5, 0.66],
      [0.9, 0.66],
    ]),
    rect(0.66, 0.14, 0.08, 0.56),
  ),
  'icons/calendar.png': ink(
    frame(0.12, 0.18, 0.76, 0.7, W, 0.06),
    rect(0.12, 0.18, 0.76, 0.18, 0.06),
    rect(0.28, 0.08, 0.08, 0.16, 0.03),
    rect(0.64, 0.08, 0.08, 0.16, 0.03),
    rect(0.26, 0.48, 0.12, 0.1),
    rect(0.44, 0.48, 0.12, 0.1),
    rect(0.62, 0.48, 0.12, 0.1),
    rect(0.26, 0.66, 0.12, 0.1),
    rect(0.44, 0.66, 0.12, 0.1),
  ),
  'icons/more.png': ink(circle(0.2, 0.5, 0.09), circle(0.5, 0.5, 0.09), circle(0.8, 0.5, 0.09)),
  'icons/invoice.png': ink(...document),
  'icons/invoice_button.png': [
    ...ink(rect(0.06, 0.06, 0.88, 0.88, 0.2)),
    [frame(0.28, 0.2, 0.44, 0.6, 0.06, 0.04), WHITE],
    [rect(0.36, 0.36, 0.28, 0.05), WHITE],
    [rect(0.36, 0.5, 0.28, 0.05), WHITE],
    [rect(0.36, 0.64, 0.18, 0.05), WHITE],
  ],
  'icons/verez_iro.png': ink(...coinV),
  'icons/verez_iro_button.png': [
    ...ink(rect(0.06, 0.06, 0.88, 0.88, 0.2)),
    [ring(0.5, 0.5, 0.28, 0.06), WHITE],
    [
      polyline(
        [
          [0.38, 0.38],
          [0.5, 0.64],
          [0.62, 0.38],
        ],
        0.07,
      ),
      WHITE,
    ],
  ],
  'icons/edit.png': [...ink(...pencil), [line(0.56, 0.2, 0.8, 0.44, 0.04), null]],
  'icons/edit_transparent.png': ink(
    polyline(
      [
        [0.62, 0.14],
        [0.86, 0.38],
        [0.38, 0.86],
        [0.14, 0.86],
        [0.14, 0.62],
        [0.62, 0.14],
      ],
      0.07,
    ),
    line(0.54, 0.22, 0.78, 0.46, 0.06),
  ),
  'icons/microphone.png': ink(frame(0.36, 0.1, 0.28, 0.5, W, 0.14), ...mic.slice(1)),
  'icons/microphone_solid.png': ink(...mic),
  'icons/help.png': [
    ...ink(circle(0.5, 0.5, 0.42)),
    [arc(0.5, 0.38, 0.13, 0.08, 180, 90), null],
    [line(0.5, 0.5, 0.5, 0.6, 0.08), null],
    [circle(0.5, 0.72, 0.055), null],
  ],
  'icons/home.png': [...ink(...house), [rect(0.42, 0.62, 0.16, 0.26), null]],
  'icons/search.png': ink(...magnifier),
  'icons/search_selected.png': ink(circle(0.42, 0.42, 0.26), line(0.6, 0.6, 0.86, 0.86, 0.12)),
  'icons/profile.png': ink(ring(0.5, 0.34, 0.17, W), arc(0.5, 0.9, 0.32, W, 180, 360)),
  'icons/profile_selected.png': ink(...person),
  'icons/kinlos.png': ink(...briefcase),
  'icons/kinlos_selected.png': [
    ...ink(rect(0.14, 0.3, 0.72, 0.54, 0.08), frame(0.36, 0.16, 0.28, 0.18, W, 0.04)),
    [rect(0.14, 0.5, 0.72, 0.05), null],
  ],
  'icons/stats.png': ink(
    frame(0.14, 0.55, 0.16, 0.33, 0.06, 0.03),
    frame(0.42, 0.3, 0.16, 0.58, 0.06, 0.03),
    frame(0.7, 0.12, 0.16, 0.76, 0.06, 0.03),
  ),
  'icons/stats_selected.png': ink(...bars),
  'icons/close_light.png': [
    [circle(0.5, 0.5, 0.44), WHITE],
    [line(0.32, 0.32, 0.68, 0.68, 0.09), INK],
    [line(0.68, 0.32, 0.32, 0.68, 0.09), INK],
  ],
  'icons/close_dark.png': [
    ...ink(circle(0.5, 0.5, 0.44)),
    [line(0.32, 0.32, 0.68, 0.68, 0.09), WHITE],
    [line(0.68, 0.32, 0.32, 0.68, 0.09), WHITE],
  ],
  'icons/heart_empty.png': [
    ...ink(heart),
    [(x, y) => heart(0.5 + (x - 0.5) * 1.22, 0.46 + (y - 0.46) * 1.22), null],
  ],
  'icons/heart_filled.png': ink(heart),
  'icons/caret_right.png': ink(
    polyline(
      [
        [0.36, 0.18],
        [0.68, 0.5],
        [0.36, 0.82],
      ],
      0.11,
    ),
  ),
  'icons/caret_left.png': ink(
    polyline(
      [
        [0.64, 0.18],
        [0.32, 0.5],
        [0.64, 0.82],
      ],
      0.11,
    ),
  ),
  'icons/caret_down.png': ink(
    polyline(
      [
        [0.18, 0.36],
        [0.5, 0.68],
        [0.82, 0.36],
      ],
      0.11,
    ),
  ),

  'player/forward.png': ink(
    poly([
      [0.12, 0.22],
      [0.5, 0.5],
      [0.12, 0.78],
    ]),
    poly([
      [0.5, 0.22],
      [0.88, 0.5],
      [0.5, 0.78],
    ]),
  ),
  'player/rewind.png': ink(
    poly([
      [0.88, 0.22],
      [0.5, 0.5],
      [0.88, 0.78],
    ]),
    poly([
      [0.5, 0.22],
      [0.12, 0.5],
      [0.5, 0.78],
    ]),
  ),
  'player/play.png': ink(
    poly([
      [0.26, 0.14],
      [0.84, 0.5],
      [0.26, 0.86],
    ]),
  ),
  'player/pause.png': ink(rect(0.22, 0.14, 0.2, 0.72, 0.04), rect(0.58, 0.14, 0.2, 0.72, 0.04)),
  'player/mute.png': ink(
    rect(0.1, 0.36, 0.18, 0.28),
    poly([
      [0.24, 0.36],
      [0.5, 0.14],
      [0.5, 0.86],
      [0.24, 0.64],
    ]),
    ...cross.map((_, i) => (i === 0 ? line(0.62, 0.36, 0.88, 0.64, W) : line(0.88, 0.36, 0.62, 0.64, W))),
  ),
  'player/unmute.png': ink(
    rect(0.1, 0.36, 0.18, 0.28),
    poly([
      [0.24, 0.36],
      [0.5, 0.14],
      [0.5, 0.86],
      [0.24, 0.64],
    ]),
    arc(0.5, 0.5, 0.18, W * 0.8, 300, 60),
    arc(0.5, 0.5, 0.34, W * 0.8, 300, 60),
  ),
  'player/collapse_fullscreen.png': ink(
    polyline(
      [
        [0.38, 0.12],
        [0.38, 0.38],
        [0.12, 0.38],
      ],
      W,
    ),
    polyline(
      [
        [0.62, 0.12],
        [0.62, 0.38],
        [0.88, 0.38],
      ],
      W,
    ),
    polyline(
      [
        [0.38, 0.88],
        [0.38, 0.62],
        [0.12, 0.62],
      ],
      W,
    ),
    polyline(
      [
        [0.62, 0.88],
        [0.62, 0.62],
        [0.88, 0.62],
      ],
      W,
    ),
  ),
};

// Tier badges: a shield in the tier's metal with a star.
const shield = poly([
  [0.5, 0.06],
  [0.88, 0.2],
  [0.84, 0.56],
  [0.5, 0.94],
  [0.16, 0.56],
  [0.12, 0.2],
]);
/**
 * Slightly smaller than the shield on each side, so that a dark rim stays visible around the light
 * face.
 */
const innerShield = poly([
  [0.5, 0.13],
  [0.81, 0.25],
  [0.78, 0.54],
  [0.5, 0.86],
  [0.22, 0.54],
  [0.19, 0.25],
]);
const star = poly(
  Array.from({ length: 10 }, (_, i) => {
    // Starts straight up, as negative y points to the top, and goes on in steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are the tips and odd ones the notches between them. The first tip lies at (0.5,
    // 0.47 - 0.23), so at a height of 0.24.
    const r = i % 2 ? 0.1 : 0.23;
    return [0.5 + Math.cos(a) * r, 0.47 + Math.sin(a) * r];
  }),
);
/**
 * Each pair is dark first, then light, as the loop below takes them apart by position; the name
 * becomes the file name.
 */
const metals = {
  GoldKinloBadge: [
    [184, 134, 11, 255],
    [255, 215, 0, 255],
  ],
  SilverKinloBadge: [
    [120, 120, 128, 255],
    [212, 212, 220, 255],
  ],
  BronzeKinloBadge: [
    [125, 70, 30, 255],
    [205, 127, 50, 255],
  ],
};
for (const [name, [dark, light]] of Object.entries(metals)) {
  // The order matters, since later layers win: the light face must follow the dark shield, and the
  // star comes on top.
  pictures[`teirBadges/${name}.png`] = [
    [shield, dark],
    [innerShield, light],
    [star, dark],
  ];
}

// The logo: a blue disc with a white "V" and a ring.
pictures['logo.png'] = [
  [circle(0.5, 0.5, 0.5), [6, 96, 219, 255]],
  [ring(0.5, 0.5, 0.44, 0.025), [255, 255, 255, 200]],
  [
    polyline(
      [
        [0.3, 0.3],
        [0.5, 0.72],
        [0.7, 0.3],
      ],
      0.1,
    ),
    WHITE,
  ],
];

for (const [path, layers] of Object.entries(pictures)) {
  const file = join(root, path);
  // Creates the subfolder on first use; with `recursive`, one that already exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  // The logo is drawn at 200 px and the others at 96; an existing file is overwritten.
  writeFileSync(file, render(layers, path === 'logo.png' ? 200 : SIZE));
}
// Reached only when each write went through, as a failed one throws and ends the script.
process.stdout.write(`wrote ${Object.keys(pictures).length} pictures under assets/\n`);
