/**
 * Runs `task` once the press under way, if any, has ended. On a phone a press that takes the
 * focus from a field first dismisses the keyboard, so nothing waits here (see the web fork).
 */
export function afterPointerRelease(task: () => void): void {
  task();
}
