// Serves the web export with an index.html fallback for client-side routes.
//
// A build bakes the sandbox's ports in. When the build says which ports it was
// made with (sandbox-build.json, written by scripts/build-web.mjs) and this
// sandbox listens elsewhere, its text files are served with those ports
// swapped for this sandbox's own, so one build serves any number of sandboxes
// (each browser-test worker runs its own).
//
// Text, pictures in SVG, fonts and WebAssembly go out compressed (brotli or gzip,
// as the browser's Accept-Encoding asks), each compressed once and kept while its
// file stays the same. Files whose names carry the bundler's content hash are
// cached for a year; the rest (index.html above all) are revalidated on each use.
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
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
const COMPRESSIBLE = new Set([...TEXT, '.svg', '.ttf', '.otf', '.wasm', '.ico']);
// "index-9c96….js", "close-icon.4f1c…@2x.png": a name that changes with the content.
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const LONG_CACHE = 'public, max-age=31536000, immutable';

const ENCODERS = {
  // A middling quality: the entry bundle compresses in under a second, once per sandbox.
  br: (/** @type {Buffer} */ body) =>
    promisify(zlib.brotliCompress)(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (/** @type {Buffer} */ body) => promisify(zlib.gzip)(body, { level: 6 }),
};

/**
 * The coding to answer with: brotli before gzip, either only when the request
 * admits it (a q of 0 refuses); null for the body as it is.
 * @param {string | string[] | undefined} header Accept-Encoding
 * @returns {'br' | 'gzip' | null}
 */
function chooseEncoding(header) {
  /** @type {Map<string, number>} */
  const quality = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const admitted = (/** @type {string} */ name) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (admitted('br')) return 'br';
  if (admitted('gzip')) return 'gzip';
  return null;
}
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

  /** @type {Map<string, { mtime: number, source: unknown, body: Promise<Buffer> }>} */
  const encoded = new Map();

  /**
   * The file as served (ports swapped where needed), in the chosen coding, with a tag
   * that changes with the file, the swap and the coding.
   * @param {string} file
   * @param {((text: string) => string) | null} rewrite
   * @param {'br' | 'gzip' | null} encoding
   */
  async function encodedBody(file, rewrite, encoding) {
    const { mtimeMs: mtime, size } = fs.statSync(file);
    const tag = `"${size.toString(36)}-${Math.floor(mtime).toString(36)}${rewrite ? '-p' : ''}${encoding ? `-${encoding}` : ''}"`;
    const plain = () => (rewrite ? rewrittenBody(file, rewrite) : fs.readFileSync(file));
    if (!encoding) return { body: plain(), tag };
    const key = `${encoding}:${file}`;
    const hit = encoded.get(key);
    if (hit && hit.mtime === mtime && hit.source === rewrite) return { body: await hit.body, tag };
    const body = ENCODERS[encoding](plain());
    encoded.set(key, { mtime, source: rewrite, body });
    body.catch(() => encoded.delete(key));
    return { body: await body, tag };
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
    const cache = HASHED.test(path.basename(target)) ? LONG_CACHE : 'no-cache';
    const rewrite = TEXT.has(ext) ? currentRewrite() : null;
    const head = req.method === 'HEAD';
    if (!COMPRESSIBLE.has(ext)) {
      res.writeHead(200, { 'content-type': type, 'cache-control': cache });
      if (head) return res.end();
      fs.createReadStream(target).pipe(res);
      return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    return encodedBody(target, rewrite, encoding).then(
      ({ body, tag }) => {
        const headers = {
          'content-type': type,
          'cache-control': cache,
          vary: 'accept-encoding',
          etag: tag,
          ...(encoding ? { 'content-encoding': encoding } : {}),
        };
        if (req.headers['if-none-match'] === tag) {
          res.writeHead(304, headers);
          return res.end();
        }
        res.writeHead(200, { ...headers, 'content-length': body.length });
        res.end(head ? undefined : body);
      },
      () => send(res, 500, 'Could not read the web build'),
    );
  };
}

module.exports = { createWebHandler, portRewriter, chooseEncoding, MANIFEST };
