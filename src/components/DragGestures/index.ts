export { attachPagerDrag } from './attachPagerDrag';
export { dragSurface } from './dragSurface';
export { releasePage, settledPage } from './releasePage';
export { listenAll, swallowNextClick } from './domEvents';
export type { PagerDragHandlers, PagerDragOptions } from './types';
