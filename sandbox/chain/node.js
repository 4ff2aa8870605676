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

/**
 * Starts anvil on the port (0: one the system gives out) and resolves once it says where it
 * listens. Its own report is waited for, not a probe of the port, so an anvil that could not
 * bind is never mistaken for another process listening there.
 * @param {number} requestedPort
 */
async function startAnvil(requestedPort) {
  if (requestedPort !== 0) await waitForFreePort(requestedPort);
  const child = spawn(
    anvilBinary(),
    [
      '--host',
      '127.0.0.1',
      '--port',
      String(requestedPort),
      '--chain-id',
      String(SANDBOX_CHAIN_ID),
      '--hardfork',
      'prague',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  let stdout = '';
  child.stderr.on('data', (d) => (stderr += d));
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('anvil did not start within 15 s'));
    }, 15000);
    const onData = (chunk) => {
      stdout += chunk;
      const m = /Listening on [\d.]+:(\d+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        // Its request log is not wanted: keep reading so its pipe never fills.
        stdout = '';
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve(Number(m[1]));
      } else if (stdout.length > 65536) stdout = stdout.slice(-4096);
    };
    child.stdout.on('data', onData);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`anvil exited: ${stderr.trim() || 'before it listened'}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  // Ready to answer as soon as it says it listens; one call makes sure of it.
  const out = await rpc(url, 'eth_chainId');
  if (!out.result) throw new Error('anvil does not answer');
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
