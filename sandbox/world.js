// The sandbox's in-memory state, shared by its services. It dies with the process.
const { createFaultRegistry } = require('./lib/faults');
const { installBackendAccounts } = require('./backend/session');
const { createAuthState } = require('./auth/state');
const { SANDBOX_AUTH_APP_ID } = require('./config');

function createWorld({ ports }) {
  const world = {
    ports,
    faults: createFaultRegistry(),
    /** Extra /sandbox routes contributed by services (mailbox, …). */
    controlRoutes: [],
    /** Hooks run by reset(), one per service that keeps state. */
    resetters: [],
    backend: {
      settings: { terms_and_conditions: 'https://zephrin.example/terms' },
    },
    reset() {
      world.faults.clear();
      for (const r of world.resetters) r();
    },
  };
  // The authentication service's memory; the backend checks the kit's access
  // tokens through it (world.auth.verifyAccessToken).
  world.auth = createAuthState({ appId: SANDBOX_AUTH_APP_ID });
  world.resetters.push(() => world.auth.reset());
  // Backend accounts and bearer sessions.
  installBackendAccounts(world);
  return world;
}

module.exports = { createWorld };
