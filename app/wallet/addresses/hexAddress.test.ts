/*
 * Checks that a well-formed address comes back trimmed and in lower case, and that a wrong length,
 * missing prefix, non-hex digit or non-string gives null.
 */
import { normalizeHexAddress } from './hexAddress';

const WALLET = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';

describe('normalizeHexAddress', () => {
  it.each<[unknown, string | null]>([
    [`  ${WALLET}\n`, WALLET.toLowerCase()],
    [WALLET.toLowerCase(), WALLET.toLowerCase()],
    [`0x${'a'.repeat(39)}`, null],
    [`0x${'a'.repeat(41)}`, null],
    ['a'.repeat(40), null],
    [`0x${'g'.repeat(40)}`, null],
    [42, null],
    [undefined, null],
  ])('%p gives %p', (value, normalised) => {
    expect(normalizeHexAddress(value)).toBe(normalised);
  });
});
