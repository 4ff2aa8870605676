/*
 * Drives the MFA gate through each way a wait can end: no listener, a verification, a cancel, the
 * time-out and a listener that fails. Fake timers let the time-out pass without real waiting,
 * while promise callbacks still run normally.
 */
import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import { createMfaGate } from './mfaGate';

const required = () => new AuthKitError('mfa_required', 'MFA required', { mfaMethods: ['passkey'] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the MFA gate', () => {
  it('refuses at once when nobody listens', async () => {
    const error = required();
    // The very error passed in comes back, so the caller sees the service's original refusal.
    await expect(createMfaGate(1000).wait(error)).rejects.toBe(error);
  });

  it('asks the listener once for every waiting call, and lets them all go on a verification', async () => {
    const gate = createMfaGate(1000);
    const listener = jest.fn();
    gate.setListener(listener);
    const first = gate.wait(required());
    const second = gate.wait(required());
    // Identity, not equality: the second call joins the pending wait instead of opening another
    // prompt.
    expect(second).toBe(first);
    // The gate calls its listener in a promise callback, so one microtask must pass before the
    // call can be observed.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith(['passkey']);
    gate.pass();
    await expect(first).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (gate: ReturnType<typeof createMfaGate>) => void, string]>([
    ['a cancel', (gate) => gate.cancel(), AUTH_KIT_MESSAGES.mfaCanceled],
    ['the time-out', () => jest.advanceTimersByTime(1000), AUTH_KIT_MESSAGES.mfaTimeout],
  ])('ends the wait on %s', async (_label, end, message) => {
    const gate = createMfaGate(1000);
    gate.setListener(() => {});
    const waiting = gate.wait(required());
    end(gate);
    await expect(waiting).rejects.toThrow(message);
    // The next request asks again.
    const listener = jest.fn();
    gate.setListener(listener);
    // This wait is left open on purpose; the empty catch keeps a later rejection from surfacing as
    // unhandled.
    void gate.wait(required()).catch(() => {});
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails the wait with the listener’s own failure', async () => {
    const gate = createMfaGate(1000);
    gate.setListener(async () => {
      throw new Error('prompt failed');
    });
    await expect(gate.wait(required())).rejects.toThrow('prompt failed');
  });

  it('keeps a newer listener when an older one unsubscribes', async () => {
    const gate = createMfaGate(1000);
    const unsubscribeOld = gate.setListener(() => {});
    const listener = jest.fn();
    gate.setListener(listener);
    // Unsubscribing clears the slot only if it still holds that same listener, so a late cleanup
    // cannot remove its successor.
    unsubscribeOld();
    void gate.wait(required()).catch(() => {});
    await Promise.resolve();
    expect(listener).toHaveBeenCalled();
  });
});
