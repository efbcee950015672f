/**
 * Decides when a list that pages on its end must ask for the next page by itself: when its
 * content does not fill its viewport, no scroll can ever reach the end. Asked once per content
 * height, so a page that comes back short (nothing more to show) ends the asking.
 */
export class EndFill {
  private viewport = 0;
  private content = -1;
  private askedFor: number | null = null;

  /** Records a measure; answers whether the next page should be asked for now. */
  measure(next: { viewport?: number; content?: number }, itemCount: number): boolean {
    if (next.viewport !== undefined) {
      this.viewport = next.viewport;
    }
    if (next.content !== undefined) {
      this.content = next.content;
    }
    if (itemCount === 0 || this.viewport <= 0 || this.content < 0 || this.content > this.viewport + 1) {
      return false;
    }
    if (this.askedFor === this.content) {
      return false;
    }
    this.askedFor = this.content;
    return true;
  }

  /** The distance the end lies inside the viewport, as the list's own end event reports it. */
  get distanceFromEnd(): number {
    return Math.max(0, this.content - this.viewport);
  }
}
