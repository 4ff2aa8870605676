/*
 * Checks the pure rules behind the verification steps with tables of inputs and results: e-mail
 * messages, phone formatting and validity, and birth dates. It also covers how a street address is
 * read from place components and how overlapping selections are settled.
 */
import { birthToIso, emailMessage, formatPhone, isBirthValid, isPhoneValid } from './kycChecks';
import { latestSelection, readPlaceDetails } from './places';

describe('e-mail check', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['a@b', 'error.email.invalid_format'],
    ['someone@privaterelay.appleid.com', 'error.email.relay_email'],
    ['someone@example.com', ''],
  ])('%p gives %p', (text, message) => expect(emailMessage(text)).toBe(message));
});

describe('phone', () => {
  // Everything but digits is stripped before formatting, so both spellings of the number come out
  // alike, and a lone plus sign leaves nothing.
  it.each([
    ['+61 (4) 12-345-678', '+61 412 345 678'],
    ['61412345678', '+61 412 345 678'],
    ['+', ''],
    ['', ''],
  ])('%p is typed as %p', (typed, shown) => expect(formatPhone(typed)).toBe(shown));

  it.each([
    ['+61 412 345 678', true],
    ['+1 212 555 0123', true],
    ['+61 41', false],
    ['', false],
  ])('%p valid: %p', (text, valid) => expect(isPhoneValid(text)).toBe(valid));
});

describe('date of birth', () => {
  // Months count from 0, so this is noon on 26 December 2026. A birth date is read as local
  // midnight: the 26th lies before noon and passes, the 27th does not.
  const now = new Date(2026, 11, 26, 12);
  it.each([
    ['01/02/1990', true],
    ['26/12/2026', true],
    ['27/12/2026', false],
    ['31/02/1990', false],
    ['1/2/1990', false],
    ['', false],
  ])('%p valid: %p', (text, valid) => expect(isBirthValid(text, now)).toBe(valid));

  it('is sent year first', () => {
    expect(birthToIso('07/03/1985')).toBe('1985-03-07');
    expect(birthToIso('07/03')).toBe('');
  });
});

describe('place details', () => {
  const part = (longText: string, type: string) => ({ longText, types: [type] });
  it.each([
    [[part('1', 'street_number'), part('Main St', 'route')], '1 Main St'],
    [[part('Main St', 'route')], 'Main St'],
    [[part('Sydney', 'locality')], 'Formatted'],
  ])('address of %j is %p', (addressComponents, address) => {
    expect(readPlaceDetails({ addressComponents, formattedAddress: 'Formatted' })?.address).toBe(address);
  });

  it('applies only the latest selection, whatever order the replies come in', async () => {
    const select = latestSelection<string>();
    const applied: string[] = [];
    // Replaced by the first lookup's resolve function. The lookup is called synchronously, so the
    // replacement is in place before the second selection starts.
    let answerFirst: (value: string) => void = () => undefined;
    const first = select(
      () => new Promise((resolve) => (answerFirst = resolve)),
      (v) => applied.push(v),
    );
    await select(
      () => Promise.resolve('second'),
      (v) => applied.push(v),
    );
    // The first reply arrives after the second was applied, and its value must not be added.
    answerFirst('first');
    await first;
    expect(applied).toEqual(['second']);
  });
});
