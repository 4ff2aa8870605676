// A small router over node:http: routes are { name, method, path, handler }.
// `path` may hold ":param" segments. Handlers return { status, body, headers }
// or throw an HttpError; a fault set for the route name wins over the handler.
const http = require('node:http');

class HttpError extends Error {
  constructor(status, message, extra) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

function compile(path) {
  const keys = [];
  const pattern = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${pattern}/?$`), keys };
}

/** Past this a body is refused unread (identity photos are the largest); a route may set its own `maxBody`. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** The body, or null when it is larger than `limit` bytes (the rest is drained unread). */
function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(c);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A failure's first line: library errors carry call data and help text the client has no use for. */
function shortReason(err) {
  const text = err instanceof Error ? (err.shortMessage ?? err.message) : String(err);
  return String(text).split('\n')[0].slice(0, 300);
}

function parseBody(raw, contentType) {
  if (!raw.length) return undefined;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    if (contentType && contentType.includes('application/x-www-form-urlencoded')) {
      return Object.fromEntries(new URLSearchParams(text));
    }
    return text;
  }
}

function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin || '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': req.headers['access-control-request-headers'] || '*',
    'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

function send(res, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(payload);
}

/**
 * @param {{ name: string, routes: Array<{name: string, method: string, path: string, handler: Function, maxBody?: number}>, faults: ReturnType<import('./faults').createFaultRegistry>, fallback?: Function }} options
 */
function createRouter({ name, routes, faults, fallback }) {
  const table = routes.map((r) => ({ ...r, method: r.method.toUpperCase(), ...compile(r.path) }));
  const hanging = new Set();

  async function handle(req, res) {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url, 'http://sandbox.local');
    let route;
    let params = {};
    for (const r of table) {
      if (r.method !== req.method) continue;
      const m = r.regex.exec(url.pathname);
      if (m) {
        route = r;
        params = Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1])]));
        break;
      }
    }
    if (!route) {
      if (fallback) return fallback(req, res, url);
      return send(res, 404, { message: `No route ${req.method} ${url.pathname}` }, cors);
    }
    const raw = await readBody(req, route.maxBody);
    if (raw === null) return send(res, 413, { message: 'Request body is too large' }, cors);
    const fault = faults.take(`${name}:${route.name}`);
    if (fault) {
      if (fault.mode === 'hang') {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      if (fault.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      else if (fault.mode === 'malformed') return send(res, 200, '{"malformed":', cors);
      else if (fault.mode === 'unauthorized')
        return send(res, 401, fault.body ?? { message: fault.message ?? 'Unauthorized' }, cors);
      else if (fault.mode === 'fail')
        return send(
          res,
          fault.status ?? 500,
          fault.body ?? { message: fault.message ?? 'Sandbox failure' },
          cors,
        );
    }
    const ctx = {
      req,
      url,
      params,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: parseBody(raw, req.headers['content-type']),
      raw,
    };
    try {
      const out = (await route.handler(ctx)) ?? { status: 204 };
      if (out.raw) return out.raw(res, cors);
      send(res, out.status ?? 200, out.body, { ...cors, ...(out.headers ?? {}) });
    } catch (err) {
      if (err instanceof HttpError) {
        send(res, err.status, { message: err.message, ...(err.extra ?? {}) }, cors);
      } else {
        send(res, 500, { message: shortReason(err) }, cors);
      }
    }
  }

  return {
    handle,
    /** Ends requests held open by a "hang" fault. */
    releaseHanging() {
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
  };
}

/** What clients are told an idle connection is kept for (Node's own default). */
const ADVERTISED_KEEP_ALIVE_SECONDS = 5;
/**
 * How long an idle connection is really kept: well past any client's own keep-alive (fetch
 * keeps one a second short of what it is told, browsers up to five minutes), so a client never
 * sends on a socket the server is closing at that moment and gets a reset.
 */
const KEEP_ALIVE_MS = 10 * 60 * 1000;

/** Listens on loopback only; resolves with the bound port. */
function listen(handler, port) {
  const server = http.createServer((req, res) => {
    // Set by hand so that Node does not advertise the longer time the server really waits.
    res.setHeader('keep-alive', `timeout=${ADVERTISED_KEEP_ALIVE_SECONDS}`);
    Promise.resolve(handler(req, res)).catch((err) => send(res, 500, { message: shortReason(err) }));
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        port: typeof address === 'object' && address ? address.port : port,
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { createRouter, listen, send, shortReason, HttpError, corsHeaders };
