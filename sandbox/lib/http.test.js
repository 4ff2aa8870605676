/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
const { listen, send } = require('./http');

describe('a sandbox server', () => {
  let service;
  beforeAll(async () => {
    service = await listen((req, res) => send(res, 200, { ok: true }), 0);
  });
  afterAll(() => service.close());

  it('tells clients a short keep-alive and keeps idle connections far longer', async () => {
    const reply = await fetch(`http://127.0.0.1:${service.port}/`);
    await reply.json();
    const advertised = /timeout=(\d+)/.exec(reply.headers.get('keep-alive') ?? '');
    expect(advertised).not.toBeNull();
    expect(reply.headers.get('keep-alive')).toBe(`timeout=${advertised[1]}`);
    // Past both fetch's keep-alive (what it is told) and a browser's (five minutes).
    expect(service.server.keepAliveTimeout).toBeGreaterThan(Number(advertised[1]) * 1000);
    expect(service.server.keepAliveTimeout).toBeGreaterThan(300000);
  });
});
