export interface PagerDragHandlers {
  /** The user took hold of the pager (a press, a touch or a sideways wheel). */
  onDragStart: () => void;
  /** The user let go; `page` is the page the pager should rest on (may be past the last). */
  onDragEnd: (page: number) => void;
}

export interface PagerDragOptions extends PagerDragHandlers {
  pageWidth: number;
  /** The page shown when the drag began. */
  currentPage: () => number;
}
