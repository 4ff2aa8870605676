import { clipboardImpl } from './clipboard';

/** The system clipboard, text only. */
export type ClipboardLayer = {
  /** The clipboard's text; rejects when it cannot be read (no permission, no clipboard). */
  getString(): Promise<string>;
  /** Puts `text` on the clipboard; rejects when it cannot be written. */
  setString(text: string): Promise<void>;
};

export const clipboard: ClipboardLayer = clipboardImpl;
