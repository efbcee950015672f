// Web (sibling of index.ts): the browser's share sheet where it has one, else the clipboard.
import type { ShareSheet } from './types';

export const share = {
  share: async ({ title, message, url }) => {
    const text = url ? `${message} ${url}` : message;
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
    await navigator.clipboard?.writeText(text);
  },
} satisfies ShareSheet;
