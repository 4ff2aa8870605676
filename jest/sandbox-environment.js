// Tests that talk to the real sandbox over loopback need Node's own fetch and
// no XMLHttpRequest, so axios picks its Node adapter.
//
// Each test file also gets sandbox ports of its own, chosen before any of its
// modules load: the app's build settings name them from the start, so modules
// that read their settings at load are imported as usual, and the sandbox the
// test starts (jest/backendSandbox.ts) listens exactly there.
const net = require('node:net');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const { appEnv } = require('../sandbox/config');

const SERVICES = ['web', 'api', 'auth', 'gold', 'rpc', 'anvil'];
const PORT_SETTINGS = {
  web: 'SANDBOX_WEB_PORT',
  api: 'SANDBOX_API_PORT',
  auth: 'SANDBOX_AUTH_PORT',
  gold: 'SANDBOX_GOLD_PORT',
  rpc: 'SANDBOX_RPC_PORT',
  anvil: 'SANDBOX_ANVIL_PORT',
};

/** Free loopback ports, all held at once so that no two are the same, then let go. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

class SandboxEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    this.global.fetch = fetch;
    this.global.Request = Request;
    this.global.Response = Response;
    this.global.Headers = Headers;

    const found = await freePorts(SERVICES.length);
    const ports = Object.fromEntries(SERVICES.map((name, i) => [name, found[i]]));
    const env = this.global.process.env;
    for (const name of SERVICES) env[PORT_SETTINGS[name]] = String(ports[name]);
    Object.assign(env, appEnv(ports));
  }
}

module.exports = SandboxEnvironment;
