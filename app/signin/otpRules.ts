// What the code boxes do with typed text, key presses and the clipboard, and
// how the countdown reads. Pure: the view keeps the state and moves the focus.

/** The boxes' digits after a change, and the box to focus (null: focus stays). */
export type BoxUpdate = { digits: string[]; focus: number | null };

/** What text arriving in a box does: new digits, a paste that holds no code, or nothing. */
export type TextArrival = BoxUpdate | 'notACode' | null;

const DIGITS_ONLY = /^[0-9]*$/;
const ONE_DIGIT = /^[0-9]$/;
// Codes are often copied with a blank or a dash between their halves.
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/** The digits of a whole code written with blanks or dashes (a paste, the clipboard's text), or null. */
export function codeFromClipboard(text: string, count: number): string[] | null {
  const digits = text.replace(SEPARATORS, '');
  return digits.length === count && DIGITS_ONLY.test(digits) ? digits.split('') : null;
}

export function emptyDigits(count: number): string[] {
  return Array.from({ length: count }, () => '');
}

/**
 * Box `index` now holds `text` (typed, pasted or filled in by the system). A
 * paste written with blanks or dashes counts by its digits; any other paste of
 * more than digits holds no code. A stray key typed into a box is ignored.
 */
export function applyTypedText(digits: readonly string[], index: number, text: string): TextArrival {
  const count = digits.length;
  if (!DIGITS_ONLY.test(text)) {
    const pasted = text.length - (digits[index]?.length ?? 0) > 1;
    if (!pasted) return null;
    const code = codeFromClipboard(text, count);
    return code ? { digits: code, focus: count - 1 } : 'notACode';
  }
  const next = [...digits];
  if (text === '') {
    next[index] = '';
    return { digits: next, focus: index > 0 ? index - 1 : null };
  }
  if (text.length === count) {
    return { digits: text.split(''), focus: count - 1 };
  }
  if (text.length >= 2 && text.length < count) {
    let box = index;
    for (const digit of text) {
      if (box >= count) break;
      next[box] = digit;
      box += 1;
    }
    return { digits: next, focus: Math.min(box, count - 1) };
  }
  next[index] = text.charAt(text.length - 1);
  return { digits: next, focus: index + 1 < count ? index + 1 : null };
}

/** A key pressed in box `index`. Null: not a key the boxes handle. */
export function applyKey(digits: readonly string[], index: number, key: string): BoxUpdate | null {
  const next = [...digits];
  if (key === 'Backspace') {
    if (next[index] !== '') {
      next[index] = '';
      return { digits: next, focus: null };
    }
    if (index === 0) return null;
    next[index - 1] = '';
    return { digits: next, focus: index - 1 };
  }
  if (ONE_DIGIT.test(key)) {
    next[index] = key;
    return { digits: next, focus: index + 1 < digits.length ? index + 1 : null };
  }
  return null;
}

/** The code the boxes hold, or null while a box lacks its digit. */
export function completeCode(digits: readonly string[], count: number): string | null {
  if (digits.length !== count || !digits.every((d) => ONE_DIGIT.test(d))) return null;
  return digits.join('');
}

/** "9m : 5s" while a minute or more remains, then "59s". */
export function formatCodeCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes >= 1 ? `${minutes}m : ${rest}s` : `${rest}s`;
}

/** Whole seconds until `expiresAt`; 0 once it has passed. */
export function remainingSeconds(expiresAt: number, now: number): number {
  return now >= expiresAt ? 0 : Math.floor((expiresAt - now) / 1000);
}
