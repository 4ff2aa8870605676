// The state of an amount field from one change of its text to the next. A key
// typed is read as typed: "," and "." both put the decimal point; the field's
// own grouping commas take no part. Text that arrives whole (a paste) is read
// in the display convention of `readAmountText`.
import {
  NOT_AN_AMOUNT_MESSAGE,
  ONE_DECIMAL_POINT_MESSAGE,
  TokenAmountError,
  groupAmount,
  readAmountText,
  tooManyDecimalsMessage,
} from './amountText';

export type AmountField = {
  /** What the field shows. */
  text: string;
  /** The plain decimal the field holds ("1000.5", "12."), "" when empty; null when the text is no amount. */
  amount: string | null;
  /** Why the text is no amount, or why the last key was not taken. */
  message: string | null;
  /** The decimal point came from a typed ",": a later point shows that comma grouped thousands. */
  commaPoint: boolean;
};

export const EMPTY_AMOUNT_FIELD: AmountField = { text: '', amount: '', message: null, commaPoint: false };

/** The field for an amount set by the app (Max, a scanned code, a default): plain text, shown grouped. */
export function amountFieldOf(plain: string): AmountField {
  try {
    const amount = plain === '' ? '' : readAmountText(plain);
    return { text: groupAmount(amount), amount, message: null, commaPoint: false };
  } catch (error) {
    return refused(plain, error);
  }
}

function refused(text: string, error: unknown): AmountField {
  const message = error instanceof TokenAmountError ? error.message : NOT_AN_AMOUNT_MESSAGE;
  return { text, amount: null, message, commaPoint: false };
}

type Edit = { start: number; end: number; inserted: string };

/** The span of `previous` that was replaced, and by what. */
function editBetween(previous: string, next: string): Edit {
  let start = 0;
  const limit = Math.min(previous.length, next.length);
  while (start < limit && previous[start] === next[start]) start += 1;
  let tail = 0;
  while (tail < limit - start && previous[previous.length - 1 - tail] === next[next.length - 1 - tail])
    tail += 1;
  return { start, end: previous.length - tail, inserted: next.slice(start, next.length - tail) };
}

// Leading zeros go ("007" holds "7"), and a point first gets its zero ("0.").
function tidy(plain: string): string {
  const point = plain.indexOf('.');
  const int = point < 0 ? plain : plain.slice(0, point);
  const tidyInt = int.replace(/^0+(?=\d)/, '') || (point < 0 ? int : '0');
  return tidyInt + (point < 0 ? '' : plain.slice(point));
}

function fractionDigits(plain: string): number {
  const point = plain.indexOf('.');
  return point < 0 ? 0 : plain.length - point - 1;
}

/**
 * The field after its text changed from `previous.text` to `next`, for a token of `decimals`
 * decimals. A fraction digit beyond the token's is not taken; any other key that makes no
 * amount leaves the text as typed with the reason, never another amount.
 */
export function editAmountField(previous: AmountField, next: string, decimals: number): AmountField {
  if (next.trim() === '') return EMPTY_AMOUNT_FIELD;
  // Text that is no amount has no grouping to map through: read what stands.
  if (previous.amount === null) return wholeField(next, decimals, previous);

  const { start, end, inserted } = editBetween(previous.text, next);
  if (inserted.length > 1) return wholeField(next, decimals, previous, { start, end, inserted });

  const plain = previous.amount;
  // A position of the shown text in the plain amount: grouping commas take no room.
  const toPlain = (index: number) => previous.text.slice(0, index).replaceAll(',', '').length;
  let from = toPlain(start);
  const to = toPlain(end);
  const removed = previous.text.slice(start, end);
  // Deleting only a grouping comma deletes the digit before it, as the user means.
  if (inserted === '' && removed !== '' && removed.replaceAll(',', '') === '' && from > 0) from -= 1;

  if (inserted === '') {
    const rest = plain.slice(0, from) + plain.slice(to);
    return settle(rest, decimals, previous, previous.commaPoint && rest.includes('.'));
  }
  if (/\d/.test(inserted)) {
    const candidate = plain.slice(0, from) + inserted + plain.slice(to);
    const point = candidate.indexOf('.');
    // "1,000" typed into a field of fewer decimals can only mean a thousand.
    if (previous.commaPoint && point >= 0 && fractionDigits(candidate) === 3 && decimals < 3) {
      return settle(candidate.slice(0, point) + candidate.slice(point + 1), decimals, previous, false);
    }
    return settle(candidate, decimals, previous, previous.commaPoint && point >= 0);
  }
  if (inserted === ',' || inserted === '.') {
    let base = plain.slice(0, from) + plain.slice(to);
    let offset = from;
    const point = base.indexOf('.');
    if (point >= 0) {
      // A point typed after "1,000" typed key by key: that comma grouped thousands.
      const groupedBefore = previous.commaPoint && /^\d{3}$/.test(base.slice(point + 1, offset));
      if (!groupedBefore)
        return { ...previous, text: next, amount: null, message: ONE_DECIMAL_POINT_MESSAGE };
      base = base.slice(0, point) + base.slice(point + 1);
      offset -= 1;
    }
    return settle(`${base.slice(0, offset)}.${base.slice(offset)}`, decimals, previous, inserted === ',');
  }
  return { ...previous, text: next, amount: null, message: NOT_AN_AMOUNT_MESSAGE, commaPoint: false };
}

function settle(
  candidate: string,
  decimals: number,
  previous: AmountField,
  commaPoint: boolean,
): AmountField {
  const plain = tidy(candidate);
  if (plain === '') return EMPTY_AMOUNT_FIELD;
  if (fractionDigits(plain) > decimals) {
    // The key is not taken: the field keeps its amount and says why.
    return { ...previous, message: tooManyDecimalsMessage(decimals) };
  }
  return { text: groupAmount(plain), amount: plain, message: null, commaPoint };
}

/** A paste or a field that held no amount: the new text is read whole. */
function wholeField(next: string, decimals: number, previous: AmountField, edit?: Edit): AmountField {
  let plain: string;
  try {
    if (edit && previous.amount !== null && previous.amount !== '') {
      // Pasted into an amount: the pasted piece is read whole and put where it went.
      const toPlain = (index: number) => previous.text.slice(0, index).replaceAll(',', '').length;
      const piece = readAmountText(edit.inserted);
      plain = readAmountText(
        previous.amount.slice(0, toPlain(edit.start)) + piece + previous.amount.slice(toPlain(edit.end)),
      );
    } else {
      plain = readAmountText(next);
    }
  } catch (error) {
    return refused(next, error);
  }
  if (fractionDigits(plain) > decimals) {
    return { text: next, amount: null, message: tooManyDecimalsMessage(decimals), commaPoint: false };
  }
  return { text: groupAmount(plain), amount: plain, message: null, commaPoint: false };
}
