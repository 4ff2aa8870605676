import { checksumAddress, type Address } from 'viem';

const ADDRESS_SYNTAX = /^0x[0-9a-fA-F]{40}$/;

/** "0x" (lower-case x) and 40 hexadecimal digits of either case, once blanks at both ends are trimmed. */
export function hasAddressSyntax(value: unknown): value is string {
  return typeof value === 'string' && ADDRESS_SYNTAX.test(value.trim());
}

/**
 * The EIP-55 form of an address written all lower case, all upper case, or mixed case with a
 * correct checksum; null for anything else (a mixed-case text with a wrong checksum included).
 */
export function toChecksumAddress(value: unknown): Address | null {
  if (!hasAddressSyntax(value)) return null;
  const text = value.trim();
  const digits = text.slice(2);
  const checksummed = checksumAddress(`0x${digits.toLowerCase()}`);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return checksummed;
  return checksummed === text ? checksummed : null;
}
