// Web (sibling of pointerRelease.ts): a field loses the focus on the mouse-down of a press
// elsewhere, before that press has become a click. A layout change made on that blur moves what
// lies under the pointer, and the click lands somewhere else or nowhere: the press is lost. Work
// handed here waits until the press's click has been handled.
//
// A press ends with its mouse-up, which comes right before its click. A finger's tap fires its
// mouse events, the focus change among them, only once the finger is up; a touch that never
// becomes a tap (a long press) fires none, so a lifted pointer ends the press after a grace.
const TAP_GRACE_MS = 1000;

let pressing = false;
let waiting: Array<() => void> = [];
let grace: ReturnType<typeof setTimeout> | undefined;

function release() {
  clearTimeout(grace);
  pressing = false;
  const due = waiting;
  waiting = [];
  // After the click, which follows the mouse-up in the same task.
  setTimeout(() => due.forEach(task => task()), 0);
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    () => {
      clearTimeout(grace);
      pressing = true;
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    () => {
      clearTimeout(grace);
      grace = setTimeout(release, TAP_GRACE_MS);
    },
    true,
  );
  document.addEventListener('mouseup', release, true);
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
