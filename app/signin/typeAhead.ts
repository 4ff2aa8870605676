// Digits typed between submitting the e-mail and the first code box taking
// focus: the code screen is still on its way, so they are kept for the boxes
// instead of being dropped (by the e-mail field, and in a browser also when the
// page itself has the focus meanwhile).

import { listenForTypedDigits } from './typeAheadKeys';

const DIGIT = /^[0-9]$/;

let open = false;
let digits = '';
let stopListening: () => void = () => {};

function close(): void {
  open = false;
  digits = '';
  stopListening();
  stopListening = () => {};
}

export const codeTypeAhead = {
  /** The e-mail was submitted from `field`: digit keys from now on are kept for the code boxes. */
  start(field?: unknown): void {
    close();
    open = true;
    stopListening = listenForTypedDigits((digit) => {
      digits += digit;
    }, field);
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
    close();
    return typed;
  },
  /** The request failed, or the e-mail screen is back in front: nothing is kept. */
  stop(): void {
    close();
  },
};
