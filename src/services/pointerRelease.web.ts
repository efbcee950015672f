// Web (sibling of pointerRelease.ts): a field loses the focus when a mouse button goes down
// elsewhere, before that press has become a click. A layout change made on that blur moves what
// lies under the pointer, and the click lands somewhere else or nowhere: the press is lost. Work
// handed here waits until the button is up and the click has been handled.
let pressing = false;
let waiting: Array<() => void> = [];

function release() {
  pressing = false;
  const due = waiting;
  waiting = [];
  // The click is dispatched after the release, in the same task.
  setTimeout(() => due.forEach(task => task()), 0);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pressing = true), true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  // A button released outside the page never reports its release here.
  window.addEventListener('blur', release);
}

export function afterPointerRelease(task: () => void): void {
  if (pressing) {
    waiting.push(task);
  } else {
    task();
  }
}
