import type { ClipboardGuard, ClipboardLayer } from './index';

export type TestClipboard = ClipboardLayer & {
  /** What the clipboard holds. */
  text: string;
  /** Operations that reject while listed. */
  failOn: Set<'read' | 'write'>;
  /** How often the clipboard was read. */
  reads: number;
  reset(): void;
};

export function createTestClipboard(): TestClipboard {
  const double: TestClipboard = {
    text: '',
    failOn: new Set(),
    reads: 0,
    reset() {
      double.text = '';
      double.failOn.clear();
      double.reads = 0;
    },
    async getString() {
      double.reads += 1;
      if (double.failOn.has('read')) throw new Error('Clipboard read refused');
      return double.text;
    },
    async setString(text) {
      if (double.failOn.has('write')) throw new Error('Clipboard write refused');
      double.text = text;
    },
  };
  return double;
}

export const testClipboard = createTestClipboard();

/** Drop-in module for jest.mock of '@/platform/clipboard' (no native guard). */
export const clipboardModule: { clipboard: TestClipboard; clipboardGuard: ClipboardGuard | null } = {
  clipboard: testClipboard,
  clipboardGuard: null,
};
