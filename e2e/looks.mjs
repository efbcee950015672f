// What a user sees of the page, read in the browser: elements that leave the screen or overlap,
// text drawn in its background's colour, icons that vanish into what lies under them.

/**
 * Reads `read` (one of the readings below) on each screen that `look(screen, shownBy)` is
 * called on, once `shownBy` shows; every screen is read before the test fails, so one run lists
 * every fault in `faults`, by screen, with a screenshot each.
 */
export function screenReader({ step, screenshots }, page, read, { settle = false } = {}) {
  const faults = {};
  const look = (screen, shownBy) =>
    step(screen, async () => {
      await shownBy.filter({ visible: true }).first().waitFor({ timeout: 20000 });
      // A sheet slides in and out: read the screen once its moves have ended (spinners never end)
      // and none began for some frames, as a sheet is drawn unseen a frame before its slide.
      await page.evaluate(() => {
        window.__stillFrames = 0;
      });
      await page.waitForFunction(
        () => {
          const still = document
            .getAnimations()
            .every(a => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
          window.__stillFrames = still ? window.__stillFrames + 1 : 0;
          return window.__stillFrames >= 10;
        },
        null,
        { polling: 'raf', timeout: 5000 },
      );
      if (settle) {
        // Pictures come from storage: let them arrive before reading what lies under the icons.
        await page.waitForLoadState('networkidle');
      }
      const found = await read(page);
      if (found.length > 0) {
        faults[screen] = found;
        await screenshots(screen);
      }
    });
  return { look, faults };
}

/** Signs a seeded user in, with every walkthrough already seen; `context` as for `openUser`. */
export async function openWithoutTours({ openUser }, role, context) {
  const opened = await openUser(role, { context });
  await opened.page.evaluate(() =>
    localStorage.setItem(
      'velmora:info_bubble_status',
      JSON.stringify({
        showedSearchInfo: true,
        showedStatsInfo: true,
        showedKinlosInfo: true,
        showedProfileInfo: true,
        showedFeedInfo: true,
      }),
    ),
  );
  await opened.page.reload();
  return opened;
}

/** Helpers that both readings share, put into the page before each reading. */
function installHelpers() {
  window.__looks = {
    shown(element) {
      for (let at = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        // A tab that is not open stays mounted behind the open one, hidden from assistive tech.
        const hidden = at.getAttribute('aria-hidden') === 'true';
        if (
          hidden ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          Number(style.opacity) === 0
        ) {
          return false;
        }
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    },
    name: element =>
      (
        element.textContent ||
        element.getAttribute('aria-label') ||
        element.closest('[data-testid]')?.dataset.testid ||
        'picture'
      )
        .trim()
        .slice(0, 30),
  };
}

/** Layout faults of what is shown: an empty list means the screen fits. */
export async function layoutFaults(page) {
  await page.evaluate(installHelpers);
  return page.evaluate(() => {
    const faults = [];
    const { shown, name } = window.__looks;
    // Content of a scrolling area may lie beyond the screen: the user scrolls to it.
    const scrolled = element => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        if (scrolls && (at.scrollWidth > at.clientWidth + 1 || at.scrollHeight > at.clientHeight + 1)) {
          return true;
        }
      }
      return false;
    };
    const overlap = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const inside = (inner, outer) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    const hasText = element =>
      [...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
    const isPicture = element => {
      const style = getComputedStyle(element);
      return /url\(/.test(style.backgroundImage) || /url\(/.test(style.maskImage);
    };
    // A label of a bar or a switch stays whole, on one line.
    const squeezed = element => {
      if (!hasText(element)) {
        return false;
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = new Set([...range.getClientRects()].map(line => Math.round(line.top)));
      return lines.size > 1 || element.scrollWidth > element.clientWidth + 1;
    };
    const leaves = root =>
      [...root.querySelectorAll('*')].filter(e => (hasText(e) || isPicture(e)) && shown(e));

    // A title bar holds its parts side by side, inside the bar.
    for (const header of document.querySelectorAll('[data-testid="title-header"]')) {
      if (!shown(header)) {
        continue;
      }
      const bar = header.getBoundingClientRect();
      const parts = [...header.children].filter(shown).map(e => [e, e.getBoundingClientRect()]);
      for (const [part, box] of parts) {
        if (!inside(box, bar)) {
          faults.push(`"${name(part)}" leaves its title bar`);
        }
      }
      for (const leaf of leaves(header).filter(squeezed)) {
        faults.push(`"${name(leaf)}" is squeezed in its title bar`);
      }
      parts.forEach(([a, boxA], i) =>
        parts.slice(i + 1).forEach(([b, boxB]) => {
          if (overlap(boxA, boxB)) {
            faults.push(`"${name(a)}" overlaps "${name(b)}" in the title bar`);
          }
        }),
      );
    }
    // A stack screen's own title shows whole.
    for (const title of document.querySelectorAll('[role="heading"]')) {
      if (shown(title) && squeezed(title)) {
        faults.push(`the title "${name(title)}" is cut off`);
      }
    }
    // An option of a switch or a tab holds its own picture and label.
    for (const option of document.querySelectorAll('[role="tab"]')) {
      if (!shown(option)) {
        continue;
      }
      const box = option.getBoundingClientRect();
      for (const leaf of leaves(option)) {
        if (!inside(leaf.getBoundingClientRect(), box)) {
          faults.push(`"${name(leaf)}" leaves its option "${name(option)}"`);
        } else if (squeezed(leaf)) {
          faults.push(`"${name(leaf)}" is squeezed in its option`);
        }
      }
    }
    // Nothing outside a scrolling area leaves the screen or lies under the tab bar.
    const tabBar = [...document.querySelectorAll('[role="tablist"]')]
      .filter(shown)
      .map(e => [e, e.getBoundingClientRect()])
      .filter(([, box]) => box.bottom >= innerHeight - 1)
      .at(0);
    for (const leaf of leaves(document.body)) {
      if (scrolled(leaf)) {
        continue;
      }
      const box = leaf.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1 || box.top < -1 || box.bottom > innerHeight + 1) {
        faults.push(`"${name(leaf)}" leaves the screen`);
        continue;
      }
      // Under the tab bar: the bar is what is drawn over its middle (a dialog over it is fine).
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (tabBar && top && !tabBar[0].contains(leaf) && tabBar[0].contains(top)) {
        faults.push(`"${name(leaf)}" lies under the tab bar`);
      }
    }
    return faults;
  });
}

/**
 * Colour faults of what is shown: text drawn in its background's colour (hidden by painting it
 * over) and icons that all but vanish into what lies under them.
 */
export async function colourFaults(page) {
  await page.evaluate(installHelpers);
  return page.evaluate(async () => {
    const faults = [];
    const { shown: drawn, name } = window.__looks;
    const shown = element => {
      const box = element.getBoundingClientRect();
      return drawn(element) && box.bottom > 0 && box.top < innerHeight;
    };
    /** @returns {{ r: number, g: number, b: number, a: number }} */
    const parse = text => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }) => {
      const channel = c => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    // Something else drawn over the middle of `element` (a row's front over its swipe cells, the
    // tab bar over the end of a list) hides it.
    const onTop = element => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !top || element.contains(top) || top.contains(element);
    };
    const opacityOf = element => {
      let opacity = 1;
      for (let at = element; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    };
    // What lies under the middle of `element`, its own content left out; null over a picture.
    const backdrop = element => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const layers = [];
      for (const under of document.elementsFromPoint(x, y)) {
        if (element.contains(under)) {
          continue;
        }
        const style = getComputedStyle(under);
        const colour = parse(style.backgroundColor);
        colour.a *= opacityOf(under);
        if ((style.backgroundImage !== 'none' || style.maskImage !== 'none') && opacityOf(under) > 0) {
          return null;
        }
        if (colour.a > 0) {
          layers.push(colour);
          if (colour.a >= 0.99) {
            break;
          }
        }
      }
      return layers.reduceRight(
        (below, { r, g, b, a }) => ({
          r: r * a + below.r * (1 - a),
          g: g * a + below.g * (1 - a),
          b: b * a + below.b * (1 - a),
        }),
        { r: 255, g: 255, b: 255 },
      );
    };
    // The colour an icon is drawn in: its tint, else the average of its picture's opaque pixels.
    const inkOf = async picture => {
      // An icon drawn as a mask is its background's colour wherever the picture is opaque.
      if (/url\(/.test(getComputedStyle(picture).maskImage)) {
        return parse(getComputedStyle(picture).backgroundColor);
      }
      const tint = getComputedStyle(picture).filter.match(/url\("?#([^")]+)"?\)/);
      if (tint) {
        const flood = document.getElementById(tint[1])?.querySelector('feFlood');
        const canvas = document.createElement('canvas').getContext('2d');
        canvas.fillStyle = flood?.getAttribute('flood-color') ?? '#000';
        return parse(canvas.fillStyle.startsWith('#') ? hexToRgb(canvas.fillStyle) : canvas.fillStyle);
      }
      const source = getComputedStyle(picture).backgroundImage.match(/url\("?([^")]+)"?\)/)?.[1];
      try {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const sum = { r: 0, g: 0, b: 0, n: 0 };
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] > 128) {
            sum.r += data[i];
            sum.g += data[i + 1];
            sum.b += data[i + 2];
            sum.n += 1;
          }
        }
        return sum.n ? { r: sum.r / sum.n, g: sum.g / sum.n, b: sum.b / sum.n } : null;
      } catch {
        return null; // a picture of another site cannot be read: not one of the app's icons
      }
    };
    const hexToRgb = hex => `rgb(${[1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16)).join(',')})`;
    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element)) {
        continue;
      }
      const style = getComputedStyle(element);
      const text = [...element.childNodes].some(n => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      if (text) {
        if (!onTop(element)) {
          continue;
        }
        const under = backdrop(element);
        const colour = parse(style.color);
        if (under && (colour.a < 0.1 || contrast(colour, under) < 1.2)) {
          faults.push(`"${name(element)}" is drawn in its background's colour`);
        }
        continue;
      }
      const box = element.getBoundingClientRect();
      const masked = /url\(/.test(style.maskImage);
      const icon = (masked || /url\(/.test(style.backgroundImage)) && box.width <= 64 && box.height <= 64;
      // A masked icon is its own box; a picture's drawn layer lies inside its image's box, beside
      // the image's hidden copy.
      const frame = masked ? element : element.parentElement;
      if (icon && onTop(frame)) {
        const [ink, under] = [await inkOf(element), backdrop(frame)];
        if (ink && under && contrast(ink, under) < 1.4) {
          faults.push(`the icon of "${name(element)}" vanishes into its background`);
        }
      }
    }
    return faults;
  });
}
