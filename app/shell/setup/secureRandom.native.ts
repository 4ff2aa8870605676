/*
 * Gives the scope a `crypto.getRandomValues` backed by `expo-crypto` unless it already has one.
 */
import { getRandomValues } from 'expo-crypto';

type RandomArray = Parameters<typeof getRandomValues>[0];

/** Key generation (viem) needs `crypto.getRandomValues`; the engine may not offer it. */
export function installSecureRandom(scope: Record<string, unknown>): void {
  const existing = scope.crypto;
  const cryptoRecord: Record<string, unknown> =
    typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  if (typeof cryptoRecord.getRandomValues === 'function') return;
  cryptoRecord.getRandomValues = <T extends RandomArray>(array: T): T => getRandomValues(array);
  // An existing record was already extended in place by the assignment above; only a newly made
  // one has to be attached to the scope.
  if (cryptoRecord !== existing) {
    Object.defineProperty(scope, 'crypto', {
      value: cryptoRecord,
      writable: true,
      configurable: true,
      enumerable: true,
    });
  }
}
