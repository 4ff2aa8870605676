/**
 * A lone "," in an amount is the decimal separator (Spanish users write "0,5"), so it becomes
 * a "."; commas beside a point, or more than one of them, are grouping and left to the caller
 * to drop. Every amount parser reads commas through this one rule.
 */
export function decimalCommaAsPoint(text: string): string {
  const first = text.indexOf(',');
  if (first < 0 || text.includes('.') || text.indexOf(',', first + 1) >= 0) return text;
  return `${text.slice(0, first)}.${text.slice(first + 1)}`;
}

/**
 * Cleans the text of an amount field on every change: digits and one "." only (a lone "," is
 * that point), no leading zero before a digit, "0" in front of a leading ".", and a field with
 * nothing numeric in it reads "0".
 */
export function handleInputValue(text: string, previous: string | number | null | undefined): string {
  // One pass: a first-character "0" followed by anything but "." goes, as does every non-numeric
  // character. Only the first character can go as a leading zero, so 005 becomes 05.
  let result = decimalCommaAsPoint(text).replace(/^0(?=[^.])|[^\d.]/g, '');
  if (result === '') return '0';
  if (result.startsWith('.')) result = `0${result}`;
  // Keep one decimal point: a pasted "1.2.3.4" must not survive as "1.2.3".
  const second = result.indexOf('.', result.indexOf('.') + 1);
  if (second >= 0) result = result.slice(0, second);
  // Typing a digit into a field that shows "0" replaces the zero.
  if (String(previous) === '0' && result.length === 2 && result[0] === '0' && result[1] !== '.') {
    result = result[1];
  }
  return result;
}
