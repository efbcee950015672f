/**
 * Runs `task` once the next frame is on the screen, for work that the frame does not need. A
 * timer alone may fire before the frame is drawn and hold it back; a timer started from the
 * frame's own callback fires after its paint. Returns a cancel function.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
