// Digits typed between submitting the e-mail and the first code box taking
// focus: the code screen is still on its way, so the e-mail field keeps them
// for the boxes instead of dropping them.

const DIGIT = /^[0-9]$/;

let open = false;
let digits = '';

export const codeTypeAhead = {
  /** The e-mail was submitted: digit keys from now on are kept for the code boxes. */
  start(): void {
    open = true;
    digits = '';
  },
  /** A key pressed while the code is on its way; true when it was kept. */
  key(key: string): boolean {
    if (!open || !DIGIT.test(key)) return false;
    digits += key;
    return true;
  },
  isOpen: (): boolean => open,
  /** The code boxes take what was typed; nothing more is kept. */
  take(): string {
    const typed = digits;
    open = false;
    digits = '';
    return typed;
  },
  /** The request failed, or the e-mail screen is back in front: nothing is kept. */
  stop(): void {
    open = false;
    digits = '';
  },
};
