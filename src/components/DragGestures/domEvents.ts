// Browser event plumbing shared by the web forms of the drag gestures.

export type DomListener = [
  target: EventTarget,
  type: string,
  listener: (event: never) => void,
  options?: AddEventListenerOptions,
];

/** Adds every listener; the answer removes them all again. */
export function listenAll(listeners: DomListener[]): () => void {
  for (const [target, type, listener, options] of listeners) {
    target.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [target, type, listener, options] of listeners) {
      target.removeEventListener(type, listener as EventListener, options);
    }
  };
}

/** Keeps the click that ends a mouse drag from pressing whatever lies under the pointer. */
export function swallowNextClick(node: EventTarget): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('click', swallow, true);
  // The click comes in the same task as the release; anything later is a new press.
  setTimeout(() => node.removeEventListener('click', swallow, true), 0);
}
