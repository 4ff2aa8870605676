/*
 * Checks the pure rules behind the code boxes: text arriving in a box, key presses, clipboard
 * text, the finished code and the countdown. Box states are written as short pictures, which one
 * helper turns into digit arrays and another turns back for comparison. No view is rendered, so
 * focus is checked only as the box index a rule returns, with null meaning it stays put.
 */
import {
  applyKey,
  applyTypedText,
  codeFromClipboard,
  completeCode,
  emptyDigits,
  formatCodeCountdown,
  remainingSeconds,
} from './otpRules';

// Boxes written as a six-character picture: "_" is an empty box.
const boxes = (picture: string) => picture.split('').map((c) => (c === '_' ? '' : c));
/**
 * An empty box is an empty string and prints as "_"; the digit "0" is a non-empty string and so
 * survives, as in "123450".
 */
const picture = (digits: string[]) => digits.map((d) => d || '_').join('');

describe('text arriving in a box', () => {
  // Columns: name, boxes before, box index, text, boxes after, focus. "123" in box 2 fills 2, 3
  // and 4 and focuses 5; "12" in box 4 would go on to 6, so focus is held at 5. Seven digits are
  // neither a full code nor a shorter run, so only the last one, 7, is kept.
  it.each<[string, string, number, string, string | null, number | null]>([
    ['one digit fills the box and moves on', '______', 0, '7', '7_____', 1],
    ['one digit in the last box stays there', '12345_', 5, '6', '123456', null],
    ['a digit typed over a full box keeps the newest', '4_____', 0, '9', '9_____', 1],
    ['six digits pasted anywhere fill every box', '______', 3, '123456', '123456', 5],
    ['three digits pasted into box 2 fill 2 to 4', '______', 2, '123', '__123_', 5],
    ['digits beyond the last box are dropped', '______', 4, '9876', '____98', 5],
    ['two digits at the end focus the last box', '______', 4, '12', '____12', 5],
    ['more digits than boxes keep the last one', '______', 1, '1234567', '_7____', 2],
    ['an emptied box moves back', '123___', 2, '', '12____', 1],
    ['an emptied first box stays', '1_____', 0, '', '______', null],
  ])('%s', (_case, before, index, text, after, focus) => {
    const update = applyTypedText(boxes(before), index, text);
    // Narrows the union so digits and focus can be read, and makes a row that yields no digits
    // fail with its text.
    if (update === null || update === 'notACode') throw new Error(`no digits from ${text}`);
    expect({ digits: picture(update.digits), focus: update.focus }).toEqual({
      digits: after,
      focus,
    });
  });

  it.each<[string, string, string, string | null]>([
    ['blanks between the halves', '______', '123 456', '123456'],
    ['a dash between the halves', '______', '123-456', '123456'],
    ['a long dash and blanks around it', '______', ' 123 – 456 ', '123456'],
    ['a dashed code into a box holding a digit', '1_____', '1123-456', null],
  ])('a paste with %s counts by its digits', (_case, before, text, code) => {
    // "1123-456" leaves seven digits once the dash is gone, one too many for six boxes, so the
    // whole paste is refused rather than trimmed.
    const update = applyTypedText(boxes(before), 0, text);
    if (code === null) expect(update).toBe('notACode');
    else expect(update).toEqual({ digits: code.split(''), focus: 5 });
  });

  it.each(['12a456', '12-34', 'abc', 'code: 12345', '--'])('a paste of %p holds no code', (text) => {
    // Box 2 is empty, so even the two characters of "--" add more than one and count as a paste,
    // not a stray key.
    expect(applyTypedText(boxes('12____'), 2, text)).toBe('notACode');
  });

  it.each<[string, string]>([
    ['a letter into an empty box', 'a'],
    ['a letter after the digit a box holds', '1a'],
    ['a blank', ' '],
    ['a dash', '-'],
    ['a wide digit', '１'],
  ])('%s is a stray key and changes nothing', (_case, text) => {
    // Box 2 holds "1", so "1a" adds just one character and is ignored as typing. The wide digit is
    // ignored too, because only 0 to 9 match.
    expect(applyTypedText(boxes('121___'), 2, text)).toBeNull();
  });
});

describe('keys pressed in a box', () => {
  it.each<[string, string, number, string, string, number | null]>([
    ['backspace empties a full box and stays', '123___', 2, 'Backspace', '12____', null],
    [
      'backspace on an empty box empties the one before and goes there',
      '123___',
      3,
      'Backspace',
      '12____',
      2,
    ],
    ['a digit key fills the box and moves on', '______', 0, '5', '5_____', 1],
    ['a digit key in the last box stays', '12345_', 5, '0', '123450', null],
  ])('%s', (_case, before, index, key, after, focus) => {
    const update = applyKey(boxes(before), index, key);
    // A null update stays null here, so an unhandled key shows up as a failed comparison instead
    // of a property error.
    expect(update && { digits: picture(update.digits), focus: update.focus }).toEqual({
      digits: after,
      focus,
    });
  });

  it.each<[string, number, string]>([
    ['backspace in an empty first box', 0, 'Backspace'],
    ['a letter', 2, 'a'],
    ['Enter', 2, 'Enter'],
    ['an unidentified soft key', 2, 'Unidentified'],
  ])('%s does nothing', (_case, index, key) => {
    expect(applyKey(emptyDigits(6), index, key)).toBeNull();
  });
});

describe('the clipboard and the complete code', () => {
  // Separators go first and the digits are counted after: "12 456" leaves five and is refused,
  // while "123 456" leaves six.
  it.each<[string, string[] | null]>([
    ['123456', ['1', '2', '3', '4', '5', '6']],
    ['12345', null],
    ['1234567', null],
    ['12 456', null],
    ['123 456', ['1', '2', '3', '4', '5', '6']],
    ['123-456', ['1', '2', '3', '4', '5', '6']],
    ['code 123456', null],
    ['', null],
  ])('clipboard %p', (text, digits) => {
    expect(codeFromClipboard(text, 6)).toEqual(digits);
  });

  it.each<[string, string | null]>([
    ['123456', '123456'],
    ['12345_', null],
    ['______', null],
  ])('boxes %p', (before, code) => {
    expect(completeCode(boxes(before), 6)).toBe(code);
  });

  it('is incomplete with the wrong number of boxes', () => {
    // All five boxes are full, so it is the length check that refuses them.
    expect(completeCode(boxes('12345'), 6)).toBeNull();
  });
});

describe('the countdown', () => {
  // Seconds are not padded: 245 is 4 times 60 plus 5, read as "4m : 5s".
  it.each<[number, string]>([
    [600, '10m : 0s'],
    [245, '4m : 5s'],
    [545, '9m : 5s'],
    [60, '1m : 0s'],
    [59, '59s'],
    [1, '1s'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatCodeCountdown(seconds)).toBe(text);
  });

  it.each<[number, number]>([
    [0, 600],
    [999, 599],
    [599_000, 1],
    [599_999, 0],
    [600_000, 0],
    [700_000, 0],
  ])('%p ms after the send leaves %p s', (elapsed, seconds) => {
    // The send is taken as time 0 and expiry as 600,000 ms. Part seconds round down, so 999 ms
    // leaves 599 and the last millisecond already reads 0; past expiry the result stays 0 instead
    // of going negative.
    expect(remainingSeconds(600_000, elapsed)).toBe(seconds);
  });
});
