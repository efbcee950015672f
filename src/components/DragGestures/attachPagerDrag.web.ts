// Web (sibling of attachPagerDrag.ts): react-native-web fires no onScrollBeginDrag or
// onScrollEndDrag, and a mouse cannot drag a scroll box at all. This attaches to a horizontal
// pager's scroll node: a mouse drag moves it and turns one page, a finger's or a trackpad's own
// scroll is followed until it settles, and each reports a start and an end as the phone would.
import { listenAll, swallowNextClick } from './domEvents';
import { releasePage, settledPage } from './releasePage';
import type { PagerDragOptions } from './types';

// Browsers without a "scrollend" event: a scroll is taken as settled after this pause.
const SETTLE_MS = 150;

export function attachPagerDrag(target: unknown, options: PagerDragOptions): () => void {
  const node = target as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') {
    return () => {};
  }
  let mouse: { x: number; left: number; page: number; moved: boolean } | null = null;
  let touching = false;
  let following = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const start = () => {
    if (!following) {
      following = true;
      options.onDragStart();
    }
  };
  const settle = () => {
    if (following && !touching && !mouse) {
      following = false;
      options.onDragEnd(settledPage(node.scrollLeft, options.pageWidth));
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) {
      return;
    }
    start();
    mouse = { x: event.clientX, left: node.scrollLeft, page: options.currentPage(), moved: false };
    // Snapping would pull the box back to its page at every step of the drag.
    node.style.scrollSnapType = 'none';
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!mouse) {
      return;
    }
    const dx = event.clientX - mouse.x;
    mouse.moved = mouse.moved || Math.abs(dx) > 4;
    node.scrollLeft = mouse.left - dx;
    event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!mouse) {
      return;
    }
    const drag = mouse;
    mouse = null;
    node.style.scrollSnapType = '';
    following = false;
    if (drag.moved) {
      swallowNextClick(node);
    }
    options.onDragEnd(releasePage(drag.page, event.clientX - drag.x));
  };
  const onTouchStart = () => {
    touching = true;
    start();
  };
  const onTouchEnd = () => {
    touching = false;
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, SETTLE_MS);
  };
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) {
      start();
    }
  };
  const onScroll = () => {
    if (following && !mouse) {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_MS);
    }
  };
  const detach = listenAll([
    [node, 'pointerdown', onPointerDown],
    [window, 'pointermove', onPointerMove],
    [window, 'pointerup', onPointerUp],
    [node, 'touchstart', onTouchStart, { passive: true }],
    [node, 'touchend', onTouchEnd],
    [node, 'touchcancel', onTouchEnd],
    [node, 'wheel', onWheel, { passive: true }],
    [node, 'scroll', onScroll, { passive: true }],
    [node, 'scrollend', settle],
  ]);
  return () => {
    clearTimeout(settleTimer);
    detach();
  };
}
