import { clipboard, clipboardGuard } from '@/platform/clipboard';

/** How long the secret may stay on the clipboard when the platform has no guard. */
export const TOTP_CLIPBOARD_CLEAR_MS = 120000;

/** Whether the platform guards copied secrets itself (then no clearing timer is needed). */
export function hasClipboardGuard(): boolean {
  return clipboardGuard != null;
}

/** Puts the authenticator secret on the clipboard, through the guard where there is one. */
export async function markTotpCopied(text: string): Promise<void> {
  if (!text) return;
  if (clipboardGuard?.markCopied) {
    await clipboardGuard.markCopied(text);
    return;
  }
  await clipboard.setString(text);
}

/** Clears the secret again; a clipboard the user has since changed is left alone. Never throws. */
export async function clearTotpClipboard(text: string): Promise<void> {
  try {
    if (clipboardGuard?.clearNow) {
      await clipboardGuard.clearNow();
      return;
    }
    if (!text) return;
    if ((await clipboard.getString()) === text) await clipboard.setString('');
  } catch {
    // Nothing to do: the clipboard may refuse reads without focus or permission.
  }
}
