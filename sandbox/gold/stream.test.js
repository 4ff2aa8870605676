/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll, afterEach */
// The market-data stream: its own quotes on connect, the test controls and the
// faults by route name "gold:market-data".
const WebSocket = require('ws');
const { startSandbox } = require('..');

let sandbox;
let streamUrl;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  });
  streamUrl = `${sandbox.env.EXPO_PUBLIC_GOLD_WEBSOCKET_URL}/market-data`;
});
afterEach(() => sandbox.world.reset());
afterAll(() => sandbox.stop());

const post = (path, body = {}) =>
  fetch(`${sandbox.urls.gold}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json());

/** Opens a client; resolves with its received text frames and its close, or with the refusal. */
function connect(url = streamUrl) {
  return new Promise((resolve) => {
    const frames = [];
    const ws = new WebSocket(url);
    const closed = new Promise((done) => ws.on('close', (code) => done(code)));
    ws.on('message', (data) => frames.push(String(data)));
    ws.on('open', () => resolve({ ws, frames, closed }));
    ws.on('unexpected-response', (_req, res) => resolve({ refused: res.statusCode }));
    ws.on('error', () => undefined);
  });
}
// Waits for the frames a check means; a stream that never sends them ends at the test's time-out.
const until = async (check) => {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
};

describe('gold market-data stream', () => {
  it('sends a live quote at once in the stream format', async () => {
    const asked = Date.now();
    const { ws, frames } = await connect();
    await until(() => frames.length > 0);
    const received = Date.now();
    const frame = JSON.parse(frames[0]);
    expect(frame).toEqual({
      type: 'market_data',
      data: { symbol: 'XAUUSD', ask: expect.any(Number), timestamp: expect.any(String) },
    });
    // Stamped when it was sent: after the connection was asked for, before it arrived.
    expect(Date.parse(frame.data.timestamp)).toBeGreaterThanOrEqual(asked);
    expect(Date.parse(frame.data.timestamp)).toBeLessThanOrEqual(received);
    ws.close();
  });

  it('pushes a chosen quote or raw text to every client and closes them on request', async () => {
    await post('gold/stream', { auto: false });
    const a = await connect();
    const b = await connect();
    await expect(
      post('gold/quote', { ask: '2650.5', timestamp: '2026-01-10T12:00:00.000Z' }),
    ).resolves.toEqual({
      sent: 2,
    });
    await expect(post('gold/quote', { frame: 'not json' })).resolves.toEqual({ sent: 2 });
    await until(() => a.frames.length === 2 && b.frames.length === 2);
    expect(JSON.parse(a.frames[0]).data).toEqual({
      symbol: 'XAUUSD',
      ask: '2650.5',
      timestamp: '2026-01-10T12:00:00.000Z',
    });
    expect(b.frames[1]).toBe('not json');
    await expect(post('gold/close')).resolves.toEqual({ closed: 2 });
    await expect(Promise.all([a.closed, b.closed])).resolves.toEqual([1001, 1001]);
  });

  it.each([
    ['fail', { mode: 'fail', status: 503 }, 503],
    ['unauthorized', { mode: 'unauthorized' }, 401],
  ])('a %s fault refuses the upgrade', async (_, fault, status) => {
    sandbox.world.faults.set('gold:market-data', { ...fault, times: 1 });
    await expect(connect()).resolves.toEqual({ refused: status });
    const { ws } = await connect();
    ws.close();
  });

  it('a malformed fault opens and sends broken JSON; an unknown path is refused', async () => {
    sandbox.world.faults.set('gold:market-data', { mode: 'malformed', times: 1 });
    const { ws, frames } = await connect();
    await until(() => frames.length > 0);
    expect(() => JSON.parse(frames[0])).toThrow();
    ws.close();
    await expect(connect(streamUrl.replace('/market-data', '/other'))).resolves.toEqual({ refused: 404 });
  });
});
