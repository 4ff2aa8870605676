/*
 * Pins how addresses, hashes and other texts are cut for display, above all at the lengths where
 * cutting starts.
 */
import { getShortenAddress, getShortenString, reduceHash, shortenAddress } from './shorten';

const address = '0x1234567890abcdef1234567890abcdef12345678';
/**
 * A full hash of 66 characters: "0x", 58 from the repeated "ab", then 123456.
 */
const hash = `0x${'ab'.repeat(29)}123456`;

describe('shortenAddress', () => {
  // With n = 4 the limit is 2 * 4 + 2 = 10 characters, so "0x12345678" stays whole and one digit
  // more is cut. With n = 0 only "0x..." is left.
  it.each<[string | null | undefined, number | undefined, string]>([
    [address, undefined, '0x1234...5678'],
    [address, 6, '0x123456...345678'],
    ['0x12345678', undefined, '0x12345678'],
    ['0x123456789', undefined, '0x1234...6789'],
    [address, 0, '0x...'],
    ['', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('%p with n %p gives %p', (value, n, expected) => {
    expect(shortenAddress(value, n)).toBe(expected);
  });
});

describe('getShortenAddress and getShortenString', () => {
  // At eight characters the two halves overlap, so "cdef" shows on both sides of the dots.
  it.each<[(text: string | null | undefined) => string, string | undefined, string]>([
    [getShortenAddress, address, '0x1234...345678'],
    [getShortenAddress, 'abcdefgh', 'abcdef...cdefgh'],
    [getShortenAddress, 'abc', 'abc'],
    [getShortenAddress, undefined, ''],
    [getShortenString, 'abcdefghij', 'abcdefghij'],
    [getShortenString, 'abcdefghijk', 'abcde...ghijk'],
    [getShortenString, '', ''],
    [getShortenString, undefined, ''],
  ])('%p of %p gives %p', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

describe('reduceHash', () => {
  it('keeps "0x", six digits, "..." and the last six digits of a full hash', () => {
    expect(hash).toHaveLength(66);
    expect(reduceHash(hash)).toBe('0xababab...123456');
    // 8 characters, 3 dots and the 6 from position 60 on make 17.
    expect(reduceHash(hash)).toHaveLength(17);
  });

  // Twelve characters have nothing from position 60 on, so the text ends at the dots.
  it.each([
    ['0x1234567890', '0x123456...'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(reduceHash(value)).toBe(expected);
  });
});
