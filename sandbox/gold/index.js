// The gold price service: bar history in the charting library's "udf" format,
// and the live market-data stream over a WebSocket at /ws/market-data.
const WS = require('ws');
const { createRouter, HttpError } = require('../lib/http');

const STREAM_PATH = '/ws/market-data';
const STREAM_FAULT = 'gold:market-data';
const DEFAULT_STREAM = { auto: true, intervalMs: 5000 };

const RESOLUTION_SECONDS = { 1: 60, 5: 300, 15: 900, 60: 3600, 240: 14400, D: 86400 };
const MAX_BARS = 500;

/** A deterministic gold price around 2000 USD for a unix time. */
function closeAt(time) {
  return Math.round((2000 + 40 * Math.sin(time / 86400)) * 100) / 100;
}

function installGoldState(world) {
  world.gold = {
    bars: null,
    stream: { ...DEFAULT_STREAM },
    clients: new Set(),
    /** A fixed ask set by a test (USD per ounce); null follows the moving price. */
    price: null,
    /** The ask the stream sends now, which the backend's order co-signer prices at. */
    currentAsk: () => world.gold.price ?? closeAt(Date.now() / 1000),
  };
  world.resetters.push(() => {
    world.gold.bars = null;
    world.gold.price = null;
    Object.assign(world.gold.stream, DEFAULT_STREAM);
  });
  world.controlRoutes.push(...streamControlRoutes(world));
}

/** One stream frame: the ask in USD and the ISO time; the app reads nothing else. */
function marketDataFrame({ ask, timestamp, type = 'market_data' }) {
  return JSON.stringify({ type, data: { symbol: 'XAUUSD', ask, timestamp } });
}

function liveFrame(world) {
  return marketDataFrame({ ask: world.gold.currentAsk(), timestamp: new Date().toISOString() });
}

function broadcast(world, text) {
  let sent = 0;
  for (const ws of world.gold.clients) {
    if (ws.readyState === WS.OPEN) {
      ws.send(text);
      sent += 1;
    }
  }
  return sent;
}

function streamStatus(world) {
  return { ...world.gold.stream, connections: world.gold.clients.size };
}

// Test controls: push a quote (or any text frame), close every socket, switch
// the service's own quotes off or on.
function streamControlRoutes(world) {
  return [
    {
      name: 'gold.quote',
      method: 'POST',
      path: '/sandbox/gold/quote',
      handler: ({ body = {} }) => {
        const text =
          typeof body.frame === 'string'
            ? body.frame
            : marketDataFrame({
                ask: body.ask ?? world.gold.currentAsk(),
                timestamp: body.timestamp ?? new Date().toISOString(),
                type: body.type,
              });
        return { body: { sent: broadcast(world, text) } };
      },
    },
    {
      // Fixes the price the stream sends (and the backend co-signs orders at); null lets it move again.
      name: 'gold.price',
      method: 'POST',
      path: '/sandbox/gold/price',
      handler: ({ body = {} }) => {
        const { ask } = body;
        if (ask !== null && !(typeof ask === 'number' && Number.isFinite(ask) && ask > 0)) {
          throw new HttpError(400, 'Expected { ask }: a positive USD price, or null to let the price move');
        }
        world.gold.price = ask;
        const sent = broadcast(world, liveFrame(world));
        return { body: { ask: world.gold.currentAsk(), sent } };
      },
    },
    {
      name: 'gold.close',
      method: 'POST',
      path: '/sandbox/gold/close',
      handler: () => {
        const closed = world.gold.clients.size;
        for (const ws of world.gold.clients) ws.close(1001, 'Closed by the sandbox');
        return { body: { closed } };
      },
    },
    {
      name: 'gold.stream',
      method: 'GET',
      path: '/sandbox/gold/stream',
      handler: () => ({ body: streamStatus(world) }),
    },
    {
      name: 'gold.stream.set',
      method: 'POST',
      path: '/sandbox/gold/stream',
      handler: ({ body = {} }) => {
        if (typeof body.auto === 'boolean') world.gold.stream.auto = body.auto;
        if (Number.isInteger(body.intervalMs) && body.intervalMs > 0)
          world.gold.stream.intervalMs = body.intervalMs;
        return { body: streamStatus(world) };
      },
    },
  ];
}

function refuseUpgrade(socket, status, message) {
  socket.end(`HTTP/1.1 ${status} ${message}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Serves the stream on the gold server's upgrade requests. Faults by the route
 * name "gold:market-data": fail/unauthorized refuse the upgrade, hang never
 * answers it, delay answers after `ms`, malformed opens and sends broken JSON.
 */
function attachMarketDataStream(server, world) {
  const Server = WS.Server ?? WS.WebSocketServer;
  const wss = new Server({ noServer: true });

  function accept(ws, fault) {
    world.gold.clients.add(ws);
    let timer = null;
    if (fault?.mode === 'malformed') ws.send('{"type":"market_data","data":');
    else if (world.gold.stream.auto) {
      ws.send(liveFrame(world));
      timer = setInterval(() => {
        if (world.gold.stream.auto && ws.readyState === WS.OPEN) ws.send(liveFrame(world));
      }, world.gold.stream.intervalMs);
      timer.unref?.();
    }
    ws.on('close', () => {
      if (timer) clearInterval(timer);
      world.gold.clients.delete(ws);
    });
    ws.on('error', () => undefined);
  }

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => undefined);
    const url = new URL(req.url, 'http://sandbox.local');
    if (url.pathname !== STREAM_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    const fault = world.faults.take(STREAM_FAULT);
    if (fault?.mode === 'hang') return undefined;
    if (fault?.mode === 'unauthorized') return refuseUpgrade(socket, 401, 'Unauthorized');
    if (fault?.mode === 'fail') return refuseUpgrade(socket, fault.status ?? 500, 'Sandbox failure');
    const upgrade = () => wss.handleUpgrade(req, socket, head, (ws) => accept(ws, fault));
    if (fault?.mode === 'delay') setTimeout(upgrade, fault.ms ?? 1000).unref?.();
    else upgrade();
    return undefined;
  });

  return {
    close() {
      for (const ws of world.gold.clients) ws.terminate();
      world.gold.clients.clear();
      wss.close();
    },
  };
}

function history({ query }, world) {
  const { symbol, resolution, from, to } = query;
  if (symbol !== 'XAUUSD') return { body: { s: 'error', errmsg: 'Unknown symbol' } };
  const step = RESOLUTION_SECONDS[resolution];
  const start = Number(from);
  const end = Number(to);
  if (!step || !Number.isFinite(start) || !Number.isFinite(end)) {
    throw new HttpError(400, 'symbol, resolution, from and to are required');
  }
  const bars = world.gold.bars ?? [];
  let times = bars.length > 0 ? bars.map((bar) => bar.t) : [];
  if (bars.length === 0) {
    const first = Math.max(Math.ceil(start / step) * step, end - step * (MAX_BARS - 1));
    for (let t = first; t <= end; t += step) times.push(t);
  }
  times = times.filter((t) => t >= start && t <= end);
  if (times.length === 0) return { body: { s: 'no_data' } };
  const held = (t) => bars.find((bar) => bar.t === t);
  if (bars.length > 0) {
    const c = times.map((t) => held(t)?.c ?? closeAt(t));
    return { body: { s: 'ok', t: times, o: c, h: c, l: c, c, v: times.map(() => 0) } };
  }
  // A bar closes at the price of its time and opens at the close before it, with a
  // deterministic reach above and below both.
  const c = times.map((t) => closeAt(t));
  const o = times.map((t) => closeAt(t - step));
  const reach = (t) =>
    Math.round((0.02 + 0.05 * Math.abs(Math.sin(t / 977)) * Math.sqrt(step / 60)) * 100) / 100;
  const h = times.map((t, i) => Math.max(o[i], c[i]) + reach(t));
  const l = times.map((t, i) => Math.min(o[i], c[i]) - reach(t));
  return { body: { s: 'ok', t: times, o, h, l, c, v: times.map(() => 0) } };
}

function createGoldRouter(world) {
  if (!world.gold) installGoldState(world);
  const routes = [
    { name: 'udf-history', method: 'GET', path: '/api/udf/history', handler: (ctx) => history(ctx, world) },
  ];
  return createRouter({ name: 'gold', routes, faults: world.faults });
}

module.exports = { createGoldRouter, attachMarketDataStream, installGoldState, closeAt };
