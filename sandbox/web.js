// Serves the web export with an index.html fallback for client-side routes.
//
// A build bakes the sandbox's ports in. When the build says which ports it was
// made with (sandbox-build.json, written by scripts/build-web.mjs) and this
// sandbox listens elsewhere, its text files are served with those ports
// swapped for this sandbox's own, so one build serves any number of sandboxes
// (each browser-test worker runs its own).
const fs = require('node:fs');
const path = require('node:path');
const { send } = require('./lib/http');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map']);
const MANIFEST = 'sandbox-build.json';
const SERVICES = ['web', 'api', 'auth', 'gold', 'rpc', 'anvil'];

/**
 * The port swaps from a build's ports to this sandbox's, as one replacer;
 * null when they agree or the build names no ports.
 * @param {Record<string, unknown> | undefined} built
 * @param {Record<string, number | undefined>} own
 * @returns {((text: string) => string) | null}
 */
function portRewriter(built, own) {
  /** @type {Map<string, string>} */
  const swaps = new Map();
  for (const name of SERVICES) {
    const from = built?.[name];
    const to = own[name];
    if (!Number.isInteger(from) || !Number.isInteger(to) || from === to) continue;
    swaps.set(String(from), String(to));
  }
  if (!swaps.size) return null;
  // Only loopback origins: other numbers in the bundle stay as they are.
  const pattern = new RegExp(
    `(//(?:127\\.0\\.0\\.1|localhost):)(${[...swaps.keys()].join('|')})(?!\\d)`,
    'g',
  );
  return (text) => text.replace(pattern, (_, origin, port) => origin + swaps.get(port));
}

/**
 * @param {string} root the web export
 * @param {{ ports?: Record<string, number | undefined> }} [options] this sandbox's ports
 */
function createWebHandler(root, options = {}) {
  const base = path.resolve(root);
  const manifestFile = path.join(base, MANIFEST);
  /** @type {{ mtime: number, rewrite: ((text: string) => string) | null } | null} */
  let manifest = null;
  /** @type {Map<string, { mtime: number, body: Buffer }>} */
  const rewritten = new Map();

  function currentRewrite() {
    if (!options.ports) return null;
    let mtime = -1;
    try {
      mtime = fs.statSync(manifestFile).mtimeMs;
    } catch {
      // no manifest: the build is served as it is
    }
    if (!manifest || manifest.mtime !== mtime) {
      let built;
      try {
        built = mtime < 0 ? undefined : JSON.parse(fs.readFileSync(manifestFile, 'utf8')).ports;
      } catch {
        built = undefined;
      }
      manifest = { mtime, rewrite: portRewriter(built, options.ports) };
      rewritten.clear();
    }
    return manifest.rewrite;
  }

  /** @param {string} file @param {(text: string) => string} rewrite */
  function rewrittenBody(file, rewrite) {
    const mtime = fs.statSync(file).mtimeMs;
    const hit = rewritten.get(file);
    if (hit && hit.mtime === mtime) return hit.body;
    const body = Buffer.from(rewrite(fs.readFileSync(file, 'utf8')), 'utf8');
    rewritten.set(file, { mtime, body });
    return body;
  }

  return function handleWeb(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
    const { pathname } = new URL(req.url, 'http://sandbox.local');
    // The app has no favicon; answer plainly so browsers log no 404.
    if (pathname === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'Bad path');
    }
    const file = path.resolve(base, '.' + path.posix.normalize(decoded));
    const inside = file === base || file.startsWith(base + path.sep);
    let target = inside && file !== manifestFile ? file : null;
    if (!target || !fs.existsSync(target) || fs.statSync(target).isDirectory()) {
      // Client routes (and anything unknown without an extension) get the app.
      if (path.extname(decoded)) return send(res, 404, 'Not found');
      target = path.join(base, 'index.html');
      if (!fs.existsSync(target)) return send(res, 503, 'The web build is missing: run npm run build:web');
    }
    const ext = path.extname(target);
    const type = TYPES[ext] ?? 'application/octet-stream';
    const cache = target.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    const rewrite = TEXT.has(ext) ? currentRewrite() : null;
    if (rewrite) {
      const body = rewrittenBody(target, rewrite);
      res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-length': body.length });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(target).pipe(res);
  };
}

module.exports = { createWebHandler, portRewriter, MANIFEST };
