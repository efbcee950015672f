/** How far a mouse drag must go before it turns the page, in pixels. */
export const TURN_DISTANCE = 40;

/**
 * The page a pager rests on after a mouse drag of `dx` pixels that began on `startPage`: one
 * page on for a drag to the left, one back for a drag to the right, none for a short drag.
 */
export function releasePage(startPage: number, dx: number): number {
  if (dx <= -TURN_DISTANCE) {
    return startPage + 1;
  }
  if (dx >= TURN_DISTANCE) {
    return Math.max(0, startPage - 1);
  }
  return startPage;
}

/** The page a scroll came to rest on. */
export const settledPage = (scrollLeft: number, pageWidth: number) =>
  pageWidth > 0 ? Math.max(0, Math.round(scrollLeft / pageWidth)) : 0;
