import { clipboardGuardImpl, clipboardImpl } from './clipboard';

/** The system clipboard, text only. */
export type ClipboardLayer = {
  /** The clipboard's text; rejects when it cannot be read (no permission, no clipboard). */
  getString(): Promise<string>;
  /** Puts `text` on the clipboard; rejects when it cannot be written. */
  setString(text: string): Promise<void>;
};

export const clipboard: ClipboardLayer = clipboardImpl;

/**
 * The platform's optional clipboard guard for secrets: `markCopied` puts a text on the clipboard and
 * guards it, `clearNow` clears the guarded clipboard. Null where the platform has none.
 */
export type ClipboardGuard = {
  markCopied?: (text: string) => void | Promise<void>;
  clearNow?: () => void | Promise<void>;
};

export const clipboardGuard: ClipboardGuard | null = clipboardGuardImpl;
