/*
 * Checks that a random source is added only where one is missing, using a mocked `expo-crypto`
 * that fills arrays with a fixed byte.
 */
import { installSecureRandom } from './secureRandom.native';

// The constant 7 shows that the bytes came through the mocked module and makes the result
// predictable.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => array.fill(7)),
}));

describe('secure random source', () => {
  it('installs crypto.getRandomValues where the engine has no crypto', () => {
    const scope: Record<string, unknown> = {};
    installSecureRandom(scope);
    const crypto = scope.crypto as Crypto;
    expect([...crypto.getRandomValues(new Uint8Array(3))]).toEqual([7, 7, 7]);
  });

  it('adds it to an existing crypto record that lacks it', () => {
    const existing: Record<string, unknown> = { subtle: {} };
    const scope: Record<string, unknown> = { crypto: existing };
    installSecureRandom(scope);
    // Same object, not a replacement, so members such as `subtle` survive.
    expect(scope.crypto).toBe(existing);
    expect(typeof existing.getRandomValues).toBe('function');
  });

  it('keeps an engine’s own source', () => {
    const own = jest.fn();
    const scope: Record<string, unknown> = { crypto: { getRandomValues: own } };
    installSecureRandom(scope);
    expect((scope.crypto as { getRandomValues: unknown }).getRandomValues).toBe(own);
  });
});
