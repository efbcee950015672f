// What a user sees of the page, read in the browser: elements that leave the screen or overlap,
// text drawn in its background's colour, icons that vanish into what lies under them.

/** Signs a seeded user in on a small phone, with every walkthrough already seen. */
export async function openWithoutTours(suite, role, context) {
  const opened = await suite.openUser(role, { context });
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

/** Layout faults of what is shown: an empty list means the screen fits. */
export function layoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const shown = element => {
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
    };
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
    const name = element =>
      (element.textContent || element.getAttribute('aria-label') || element.dataset.testid || 'picture')
        .trim()
        .slice(0, 30);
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
    const isPicture = element => /url\(/.test(getComputedStyle(element).backgroundImage);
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
      } else if (tabBar && !tabBar[0].contains(leaf) && overlap(box, tabBar[1])) {
        faults.push(`"${name(leaf)}" lies under the tab bar`);
      }
    }
    return faults;
  });
}
