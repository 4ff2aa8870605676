/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeEach, afterEach */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { listen } = require('./lib/http');
const { chooseEncoding, createWebHandler, MANIFEST } = require('./web');

/**
 * The ports the manifest says the build was made with. Tests spread this object and override a few
 * entries, so just the overridden services differ and get a swap.
 */
const BUILT = { web: 19006, api: 19007, auth: 19008, gold: 19009, rpc: 19010, anvil: 19545 };
/**
 * The last line must survive any swap: 8545 is no port of the build, 190070 starts with 19007 but
 * a further digit follows, and the bare 19007 has no loopback host before it.
 */
const BUNDLE = [
  'const api="http://127.0.0.1:19007/api";',
  'const ws="ws://127.0.0.1:19009/ws";',
  'const rpc=`http://127.0.0.1:19010`+"/sepolia";',
  // Not the sandbox's: a chain table's own local node, a longer port, a bare number.
  'const other="http://localhost:8545",longer="http://127.0.0.1:190070",n=19007;',
].join('\n');

describe('the web build served on other ports than it was built with', () => {
  let dir;
  let server;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/app.js"></script>');
    fs.writeFileSync(path.join(dir, 'app.js'), BUNDLE);
    // An address inside a .png shows that the file extension, not the content, decides whether
    // ports are swapped.
    fs.writeFileSync(path.join(dir, 'logo.png'), 'http://127.0.0.1:19007');
  });
  afterEach(async () => {
    // The server is still undefined when a test fails before it starts listening.
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick a free port to listen on; the ports passed in steer the rewriting
  // alone and need not be open.
  async function serve(ports) {
    server = await listen(createWebHandler(dir, { ports }), 0);
    return (file) => fetch(`http://127.0.0.1:${server.port}${file}`);
  }

  it('swaps the loopback ports the build holds for its own, and nothing else', async () => {
    fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify({ ports: BUILT }));
    // Three services move (19007 to 21301, 19009 to 21303, 19010 to 21304); web, auth and anvil
    // agree with the build and are skipped.
    const get = await serve({ ...BUILT, api: 21301, gold: 21303, rpc: 21304 });
    const res = await get('/app.js');
    expect(res.headers.get('content-type')).toContain('javascript');
    expect((await res.text()).split('\n')).toEqual([
      'const api="http://127.0.0.1:21301/api";',
      'const ws="ws://127.0.0.1:21303/ws";',
      'const rpc=`http://127.0.0.1:21304`+"/sepolia";',
      'const other="http://localhost:8545",longer="http://127.0.0.1:190070",n=19007;',
    ]);
    // Binary files go out untouched, and the manifest itself is not served.
    expect(await (await get('/logo.png')).text()).toBe('http://127.0.0.1:19007');
    // The .json extension matters here: a refused path without an extension would get index.html
    // with status 200.
    expect((await get(`/${MANIFEST}`)).status).toBe(404);
  });

  it('serves the build as it is without a manifest, or on the ports it was built for', async () => {
    let get = await serve({ ...BUILT, api: 21301 });
    expect(await (await get('/app.js')).text()).toBe(BUNDLE);
    // The next serve call overwrites the variable, and afterEach closes just the server it holds
    // then.
    await server.close();

    fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify({ ports: BUILT }));
    get = await serve({ ...BUILT });
    expect(await (await get('/app.js')).text()).toBe(BUNDLE);
  });

  it('follows a rebuild made while it serves', async () => {
    fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify({ ports: BUILT }));
    const get = await serve({ ...BUILT, api: 21301 });
    expect(await (await get('/app.js')).text()).toContain('127.0.0.1:21301/api');

    fs.writeFileSync(path.join(dir, 'app.js'), 'const api="http://127.0.0.1:19007/v2";');
    // Served bodies are kept by modification time, and two quick writes can share one timestamp.
    // Moving it five seconds ahead forces a fresh read; utimes takes seconds, hence the division.
    const later = Date.now() / 1000 + 5;
    fs.utimesSync(path.join(dir, 'app.js'), later, later);
    expect(await (await get('/app.js')).text()).toBe('const api="http://127.0.0.1:21301/v2";');
  });
});

describe('compressed and cached serving', () => {
  // The 32 hex digits after the hyphen meet the handler's minimum of 16, so this name gets the
  // year-long cache header.
  const HASHED = 'index-9c967515d675a5572f32818dd96ca027.js';
  let dir;
  let server;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), `<script src="/${HASHED}"></script>`);
    // 200 copies of a 37-character line make 7400 bytes, repetitive enough to compress far below a
    // quarter of that.
    fs.writeFileSync(path.join(dir, HASHED), 'fetch("http://127.0.0.1:19007/api");\n'.repeat(200));
    fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify({ ports: BUILT }));
  });
  afterEach(async () => {
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A coding without q counts as 1, a star stands for codings not named, and brotli wins when both
  // are admitted. An empty or absent header admits neither.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['br;q=0, gzip;q=0', null],
  ])('Accept-Encoding %p is answered with %p', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });

  it('sends what the browser accepts, the same content in each coding, ports swapped', async () => {
    server = await listen(createWebHandler(dir, { ports: { ...BUILT, api: 21301 } }), 0);
    const url = `http://127.0.0.1:${server.port}/${HASHED}`;
    const expected = 'fetch("http://127.0.0.1:21301/api");\n'.repeat(200);
    // Plain node:http is used because fetch would decompress the body and send an Accept-Encoding
    // of its own.
    const raw = (encoding) =>
      new Promise((resolve, reject) => {
        require('node:http')
          .get(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    for (const coding of ['br', 'gzip', null]) {
      const { headers, body } = await raw(coding ?? undefined);
      expect(headers['content-encoding']).toBe(coding ?? undefined);
      expect(headers.vary).toBe('accept-encoding');
      // The length counts bytes as sent, so for br and gzip it is the compressed size.
      expect(Number(headers['content-length'])).toBe(body.length);
      const text = (coding ? decode[coding](body) : body).toString('utf8');
      expect(text).toBe(expected);
      if (coding) expect(body.length).toBeLessThan(expected.length / 4);
    }
  });

  it('caches hashed bundles for good and revalidates the page that names them', async () => {
    server = await listen(createWebHandler(dir, { ports: BUILT }), 0);
    const get = (file, headers = {}) => fetch(`http://127.0.0.1:${server.port}${file}`, { headers });
    expect((await get(`/${HASHED}`)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const tag = page.headers.get('etag');
    // The tag includes the coding, so it matches because both requests go out with the same
    // default Accept-Encoding.
    expect((await get('/', { 'if-none-match': tag })).status).toBe(304);

    fs.writeFileSync(path.join(dir, 'index.html'), '<p>rebuilt</p>');
    // The new size alone would change the tag, but the compressed copy is checked by modification
    // time, so that has to move for the new page to be sent.
    const later = Date.now() / 1000 + 5;
    fs.utimesSync(path.join(dir, 'index.html'), later, later);
    const fresh = await get('/', { 'if-none-match': tag });
    expect(fresh.status).toBe(200);
    expect(await fresh.text()).toBe('<p>rebuilt</p>');
  });
});
