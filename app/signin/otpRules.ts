// What the code boxes do with typed text, key presses and the clipboard, and
// how the countdown reads. Pure: the view keeps the state and moves the focus.

/** The boxes' digits after a change, and the box to focus (null: focus stays). */
export type BoxUpdate = { digits: string[]; focus: number | null };

const DIGITS_ONLY = /^[0-9]*$/;
const ONE_DIGIT = /^[0-9]$/;

export function emptyDigits(count: number): string[] {
  return Array.from({ length: count }, () => '');
}

/** Box `index` now holds `text` (typed, pasted or filled in by the system). Null: ignored. */
export function applyTypedText(digits: readonly string[], index: number, text: string): BoxUpdate | null {
  const count = digits.length;
  if (!DIGITS_ONLY.test(text)) return null;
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

/** The clipboard's text as a whole code, or null when it is anything else. */
export function codeFromClipboard(text: string, count: number): string[] | null {
  return text.length === count && DIGITS_ONLY.test(text) ? text.split('') : null;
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
