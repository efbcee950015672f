// Web (sibling of index.ts): the browser's share sheet where it has one; elsewhere (most desktop
// browsers) the text is copied and a short notice says so, the web's stand-in for the sheet.
import type { ShareSheet } from './types';

export const COPIED_NOTICE = 'Link copied to the clipboard';
const NOTICE_MS = 2500;

/** Copies through the clipboard API, else through a selected text area (older browsers). */
async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no focus or no permission): the text area below still works in a press.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  // The one copy older browsers have.
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) {
    throw new Error('This browser can neither share nor copy the link.');
  }
}

/** A notice at the foot of the page for a moment, read out by screen readers. */
function showCopiedNotice(): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('data-testid', 'share-copied');
  notice.textContent = COPIED_NOTICE;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    padding: '10px 16px',
    borderRadius: '18px',
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#ffffff',
    font: '15px system-ui, sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

export const share = {
  share: async ({ title, message, url }) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message, url });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if ((error as { name?: string })?.name !== 'AbortError') {
          throw error;
        }
      }
      return;
    }
    await copyText(url ? `${message} ${url}` : message);
    showCopiedNotice();
  },
} satisfies ShareSheet;
