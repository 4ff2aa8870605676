/*
 * Checks that a held session tells its host about a user record only when its content differs from
 * the one held.
 */
import { createHeldSession, type SessionFlowHost } from './heldSession';

function hostSpy() {
  const onUserData = jest.fn();
  const host: SessionFlowHost = {
    onUserData,
    onLoginHistory: jest.fn(),
    onLoading: jest.fn(),
    onTokenChange: jest.fn(),
    requestCheck: jest.fn(),
    storeLoginHistory: async () => {},
  };
  return { host, onUserData };
}

describe('holdUser', () => {
  it('keeps the held record for an equal reply and passes on any other', () => {
    const { host, onUserData } = hostSpy();
    const held = createHeldSession(host);
    const first = { id: 7, wallet: '0xabc', language: 'en' };
    held.holdUser(first);
    // A new object with the same fields in the same order; the comparison is by JSON text, so
    // another key order would count as a change.
    held.holdUser({ id: 7, wallet: '0xabc', language: 'en' });
    // Identity matters here, not equality: the first object must survive.
    expect(held.userData()).toBe(first);
    expect(onUserData).toHaveBeenCalledTimes(1);

    const changed = { id: 7, wallet: '0xabc', language: 'es' };
    held.holdUser(changed);
    expect(held.userData()).toBe(changed);
    // Clearing skips the comparison, so null reaches the host.
    held.holdUser(null);
    expect(held.userData()).toBeNull();
    expect(onUserData.mock.calls.map(([user]) => user)).toEqual([first, changed, null]);
  });
});
