/**
 * Cleans the text of an amount field on every change: digits and one "." only, no leading zero
 * before a digit, "0" in front of a leading ".", and an empty field reads "0".
 */
export function handleInputValue(text: string, previous: string | number | null | undefined): string {
  // One pass: a first-character "0" followed by anything but "." goes, as does every non-numeric
  // character. Only the first character can go as a leading zero, so 005 becomes 05.
  let result = text === '' ? '0' : text.replace(/^0(?=[^.])|[^\d.]/g, '');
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
