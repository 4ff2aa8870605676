/** @jest-environment node */
/* global describe, it, expect */
const { DEFAULT_PORTS, buildEnv } = require('./config');

describe('build settings', () => {
  it('fill unset settings with the sandbox’s, its checkout origin among them', () => {
    // A given setting wins, so 'light' stays, while the two unset URLs come out on the same
    // loopback port, 19007: the origin is the API address without its /api path.
    const env = buildEnv({ EXPO_PUBLIC_DEFAULT_THEME: 'light' }, DEFAULT_PORTS);
    expect(env.EXPO_PUBLIC_DEFAULT_THEME).toBe('light');
    expect(env.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:19007/api');
    expect(env.EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN).toBe('http://127.0.0.1:19007');
  });

  it('give a build with its own backend no sandbox-only setting, even one set by hand', () => {
    const env = buildEnv(
      {
        EXPO_PUBLIC_API_URL: 'https://api.zephrin.example/api',
        EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN: 'http://127.0.0.1:1',
      },
      DEFAULT_PORTS,
    );
    // Both settings were passed in, so the origin's absence shows it was taken out, not merely
    // left unfilled.
    expect(env).not.toHaveProperty('EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN');
  });
});
