import type { ClipboardGuard, ClipboardLayer } from './index';

// The browser's asynchronous clipboard. Reading needs the page's permission
// (and focus); a refusal rejects, which callers treat as "nothing to read".
function browserClipboard(): Clipboard {
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!api) throw new Error('Clipboard is not available');
  return api;
}

export const clipboardImpl: ClipboardLayer = {
  async getString() {
    return browserClipboard().readText();
  },
  async setString(text) {
    await browserClipboard().writeText(text);
  },
};

// Browsers have no clipboard guard; callers clear the clipboard themselves.
export const clipboardGuardImpl: ClipboardGuard | null = null;
