// Web (sibling of hiddenScreens.ts): the stack and the tabs keep screens that aren't shown
// mounted, and mark them only `aria-hidden`, so Tab still walked into their controls and Enter
// pressed what the user never saw. Whatever is hidden from assistive technology is made inert
// too: out of the Tab order, out of the tree and deaf to clicks.

const HIDDEN = 'aria-hidden';

const follow = (element: Element) => {
  const hidden = element.getAttribute(HIDDEN) === 'true';
  // A screen that leaves with the focus inside would keep a focused control hidden from
  // assistive technology (the browser refuses that `aria-hidden` and warns).
  const focused = document.activeElement;
  if (hidden && focused instanceof HTMLElement && element.contains(focused)) {
    focused.blur();
  }
  if ((element as HTMLElement).inert !== hidden) {
    (element as HTMLElement).inert = hidden;
  }
};

/** Keeps every element under `root` that is `aria-hidden` inert; returns what stops it. */
export function keepHiddenScreensInert(root: Element = document.body): () => void {
  root.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
  const observer = new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'attributes') {
        follow(record.target as Element);
      } else {
        record.addedNodes.forEach(node => {
          if (node instanceof Element) {
            if (node.hasAttribute(HIDDEN)) {
              follow(node);
            }
            node.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
          }
        });
      }
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: [HIDDEN] });
  return () => observer.disconnect();
}
