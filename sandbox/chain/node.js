// @ts-check
// The local EVM: anvil with the test chain id and the Prague hard fork (so
// EIP-7702 delegations work), on loopback only.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');
const { SANDBOX_CHAIN_ID } = require('../config');

function anvilBinary() {
  if (process.env.ANVIL_PATH) return process.env.ANVIL_PATH;
  const pkg = `@foundry-rs/anvil-${process.platform}-${process.arch === 'x64' ? 'amd64' : process.arch}`;
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'bin', 'anvil');
}

async function rpc(url, method, params = []) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return res.json();
}

/** A loopback port nobody listens on, for an anvil asked to start on port 0. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether nothing listens on the loopback port. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Waits for the port to be released (a sandbox that is still stopping holds it),
 * so the chain answering there is always the one started here, never an old one.
 */
async function waitForFreePort(port) {
  const started = Date.now();
  while (!(await portIsFree(port))) {
    if (Date.now() - started > 10000) throw new Error(`port ${port} for the chain is already in use`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @param {number} requestedPort 0 picks a free one */
async function startAnvil(requestedPort) {
  const port = requestedPort === 0 ? await freePort() : requestedPort;
  if (requestedPort !== 0) await waitForFreePort(port);
  const child = spawn(
    anvilBinary(),
    [
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--chain-id',
      String(SANDBOX_CHAIN_ID),
      '--hardfork',
      'prague',
      '--silent',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`anvil exited: ${stderr.trim()}`);
    try {
      const out = await rpc(url, 'eth_chainId');
      if (out.result) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 15000) {
      child.kill('SIGKILL');
      throw new Error('anvil did not start within 15 s');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

module.exports = { startAnvil, rpc };
