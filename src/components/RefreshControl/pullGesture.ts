/** How far a drag or a wheel overscroll past the top must go before it refreshes, in pixels. */
export const PULL_DISTANCE = 64;
/** A drag shorter than this is still a press, in pixels. */
export const PULL_SLOP = 8;
/** A pause in wheel events this long ends one overscroll gesture, in milliseconds. */
export const WHEEL_GESTURE_GAP = 400;

/**
 * The pull-to-refresh gesture of a scrolling box, fed with plain numbers so that it holds no
 * browser state: a drag that starts at the top and goes down by `PULL_DISTANCE`, or wheel
 * movement upwards adding up to it while the box is already at its top. Each gesture refreshes
 * at most once.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;
  private wheel = 0;
  private lastWheelAt = -Infinity;
  private wheelSpent = false;
  private wheelFromBelow = false;

  /** The distance pulled so far, 0 to `PULL_DISTANCE`, for the indicator. */
  get progress(): number {
    return Math.min(PULL_DISTANCE, Math.max(this.pulled, this.wheel));
  }

  /** A pointer or touch went down; only one at the top of the box can pull. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /** Returns whether the drag is pulling (the page should not scroll or select meanwhile). */
  move(y: number): boolean {
    if (this.startY === null) {
      return false;
    }
    this.pulled = Math.max(0, y - this.startY);
    return this.pulled > PULL_SLOP;
  }

  /** The pointer or touch went up: whether the drag went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= PULL_DISTANCE;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }

  cancel(): void {
    this.startY = null;
    this.pulled = 0;
  }

  /**
   * A wheel event (`deltaY` below 0 scrolls up) at time `now`: whether it completes an
   * overscroll. A gesture that scrolled the box up to its top does not go on to refresh (a
   * trackpad's momentum would): the overscroll is a new gesture, after a pause, at the top.
   */
  onWheel(deltaY: number, atTop: boolean, now: number): boolean {
    if (now - this.lastWheelAt > WHEEL_GESTURE_GAP) {
      this.wheel = 0;
      this.wheelSpent = false;
      this.wheelFromBelow = false;
    }
    this.lastWheelAt = now;
    if (!atTop || deltaY >= 0) {
      this.wheel = 0;
      this.wheelFromBelow = this.wheelFromBelow || !atTop;
      return false;
    }
    if (this.wheelSpent || this.wheelFromBelow) {
      return false;
    }
    this.wheel -= deltaY;
    if (this.wheel >= PULL_DISTANCE) {
      this.wheelSpent = true;
      this.wheel = 0;
      return true;
    }
    return false;
  }

  /** Forgets a wheel overscroll in progress (the indicator hides after a pause). */
  settleWheel(): void {
    if (!this.wheelSpent) {
      this.wheel = 0;
    }
  }
}
