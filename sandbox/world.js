// The sandbox's in-memory state, shared by its services. It dies with the process.
const { createFaultRegistry } = require('./lib/faults');
const { installBackendAccounts } = require('./backend/session');
const { createAuthState } = require('./auth/state');
const { generatePrivateKey } = require('viem/accounts');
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
    /** Keys of the sandbox's own accounts, made at start: never shown, logged or sent. */
    keys: {
      /** The backend worker's: co-signs gold orders, trusted by the trader contract. */
      worker: generatePrivateKey(),
      /** The paymaster's signer: agrees to pay for a prepared user operation. */
      paymaster: generatePrivateKey(),
      /** The bundler's: sends user operations to EntryPoint. */
      bundler: generatePrivateKey(),
    },
    /** The chain world (contracts, deployer powers), when the sandbox runs a chain. */
    chain: null,
    /** Prices and price histories read from the chain world (./chain/market.js). */
    market: null,
    /** Wallet transactions and balance histories read from the chain (./chain/activity.js). */
    activity: null,
    /** Resolves when every service is back to its starting state (the chain included). */
    reset() {
      world.faults.clear();
      for (const r of world.resetters) r();
      return world.chain ? world.chain.reset() : Promise.resolve();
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
