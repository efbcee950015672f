// Native (sibling of attachPagerDrag.web.ts): the platform's scroll view reports drags itself
// (onScrollBeginDrag, onScrollEndDrag), so there is nothing to attach.
import type { PagerDragOptions } from './types';

export function attachPagerDrag(_node: unknown, _options: PagerDragOptions): () => void {
  return () => {};
}
