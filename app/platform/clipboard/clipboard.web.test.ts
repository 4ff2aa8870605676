/** @jest-environment jsdom */
import { clipboardImpl } from './clipboard.web';

describe('web clipboard', () => {
  // The own property is saved before the tests replace it. If there was none, deleting the
  // replacement uncovers whatever the prototype offers.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });

  function withClipboard(api: Partial<Clipboard> | undefined) {
    // It must be configurable, or the next test could not redefine it and `afterEach` could not
    // remove it.
    Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
  }

  it('reads and writes through the browser clipboard', async () => {
    let held = '123456';
    withClipboard({
      readText: async () => held,
      writeText: async (text: string) => {
        held = text;
      },
    });
    await expect(clipboardImpl.getString()).resolves.toBe('123456');
    await clipboardImpl.setString('0xabc');
    await expect(clipboardImpl.getString()).resolves.toBe('0xabc');
  });

  it.each([
    [
      'a refused permission',
      { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
    ['no clipboard at all', undefined],
  ])('rejects a read on %s', async (_case, api) => {
    withClipboard(api);
    // The two cases reject with different errors, a DOMException and a plain Error, so only the
    // rejection itself is checked.
    await expect(clipboardImpl.getString()).rejects.toBeDefined();
  });
});
