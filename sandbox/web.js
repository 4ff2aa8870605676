// Serves the web export with an index.html fallback for client-side routes.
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

function createWebHandler(root) {
  const base = path.resolve(root);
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
    let target = inside ? file : null;
    if (!target || !fs.existsSync(target) || fs.statSync(target).isDirectory()) {
      // Client routes (and anything unknown without an extension) get the app.
      if (path.extname(decoded)) return send(res, 404, 'Not found');
      target = path.join(base, 'index.html');
      if (!fs.existsSync(target)) return send(res, 503, 'The web build is missing: run npm run build:web');
    }
    const type = TYPES[path.extname(target)] ?? 'application/octet-stream';
    const cache = target.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(target).pipe(res);
  };
}

module.exports = { createWebHandler };
