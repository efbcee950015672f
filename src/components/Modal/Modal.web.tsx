// Web (sibling of Modal.tsx): react-native-web's closing modal takes no pointer events while it
// fades, and a removed one is gone at once, so the second click of a double click lands on what
// lies beneath and presses it. A phone ignores the second tap while a modal goes: a click that
// continues a double click just after a modal closed is dropped here too. Fresh clicks and drags
// pass as ever.
import React, { useEffect, useRef } from 'react';
import { Modal as NativeModal, type ModalProps } from 'react-native';

/** Longer than a browser's double-click interval, so that the whole double click is covered. */
export const CLOSING_MS = 600;

let closedAt = -Infinity;
let listening = false;

function dropContinuedClick(event: MouseEvent): void {
  if (event.detail > 1 && performance.now() - closedAt < CLOSING_MS) {
    event.stopPropagation();
    event.preventDefault();
  }
}

function closed(): void {
  closedAt = performance.now();
  if (!listening) {
    listening = true;
    // Capturing on the window runs before React's own listener on the root.
    window.addEventListener('click', dropContinuedClick, true);
  }
}

export function Modal(props: ModalProps) {
  const open = props.visible !== false;
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) {
      closed();
    }
    wasOpen.current = open;
  }, [open]);
  useEffect(
    () => () => {
      if (wasOpen.current) {
        closed();
      }
    },
    [],
  );
  return <NativeModal {...props} />;
}
