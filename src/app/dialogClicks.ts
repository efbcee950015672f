const DIALOG = '[aria-modal="true"]';

type Listening = Pick<Window, 'addEventListener' | 'removeEventListener'>;

const dialogOf = (target: EventTarget | null): Element | null =>
  (target as Element | null)?.closest?.(DIALOG) ?? null;

/**
 * Drops the rest of a double click whose first click was in a dialog that it then left: the
 * dialog closed (react-native-web's closing modal takes no pointer events while it fades, and a
 * removed one is gone at once) or another one opened in its place, so the second click would
 * press whatever now lies under the pointer. A phone ignores that second tap. A click that starts
 * a new press (a count of 1), a keyboard press, and a double click that stays in its dialog pass
 * as ever, so the press guards still see a double press on a dialog's own button.
 */
export function dropClicksOutOfClosedDialogs(root: Listening): () => void {
  // The dialog the first press of the current click series went down in.
  let first: Element | null = null;
  const down = (event: MouseEvent) => {
    if (event.detail <= 1) {
      first = dialogOf(event.target);
    }
  };
  const click = (event: MouseEvent) => {
    if (event.detail > 1 && first && !first.contains(event.target as Node | null)) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  };
  // Capturing on the window runs ahead of every listener of the page, React's included.
  root.addEventListener('mousedown', down, true);
  root.addEventListener('click', click, true);
  root.addEventListener('dblclick', click, true);
  return () => {
    root.removeEventListener('mousedown', down, true);
    root.removeEventListener('click', click, true);
    root.removeEventListener('dblclick', click, true);
  };
}
