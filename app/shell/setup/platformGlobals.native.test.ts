/*
 * Checks what the native installPlatformGlobals does to location, window and process, using plain
 * objects as the scope so that the real global object stays untouched.
 */
import { installPlatformGlobals } from './platformGlobals.native';

describe('native globals', () => {
  it('replaces any location with a file: record', () => {
    const scope: Record<string, unknown> = { location: { protocol: 'http:', host: 'x' } };
    installPlatformGlobals(scope);
    expect(scope.location).toEqual({ protocol: 'file:' });
  });

  it('points a missing window at the global object and keeps an existing one', () => {
    const bare: Record<string, unknown> = {};
    installPlatformGlobals(bare);
    // Compared by identity: the window must be the scope itself, not a copy of it.
    expect(bare.window).toBe(bare);

    const ownWindow = {};
    const withWindow: Record<string, unknown> = { window: ownWindow };
    installPlatformGlobals(withWindow);
    expect(withWindow.window).toBe(ownWindow);
  });

  it('marks the process record as a browser on a recent engine, keeping its other members', () => {
    const env = { A: '1' };
    const scope: Record<string, unknown> = { process: { env } };
    installPlatformGlobals(scope);
    // The version and browser marks are added next to env, and a scope without a process record
    // gets one holding just these two.
    expect(scope.process).toEqual({ env, version: 'v22.11.0', browser: true });

    const bare: Record<string, unknown> = {};
    installPlatformGlobals(bare);
    expect(bare.process).toEqual({ version: 'v22.11.0', browser: true });
  });

  it('replaces a location that is a read-only accessor', () => {
    const scope: Record<string, unknown> = {};
    // With a getter and no setter, a plain assignment would throw in strict code; configurable
    // lets the property be defined anew.
    Object.defineProperty(scope, 'location', { get: () => ({ protocol: 'https:' }), configurable: true });
    installPlatformGlobals(scope);
    expect((scope.location as { protocol: string }).protocol).toBe('file:');
  });
});
