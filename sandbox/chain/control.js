// @ts-check
// Test controls of the chain world, under /sandbox on every sandbox server: the
// deployment record, funding an address and moving the chain's clock.
const { isAddress } = require('viem');
const { HttpError } = require('../lib/http');
const { deploymentInfo } = require('../config');

function requireChain(world) {
  if (!world.chain) throw new HttpError(503, 'The chain is not running');
  return world.chain;
}

function chainControlRoutes(world) {
  return [
    {
      name: 'chain.deployments',
      method: 'GET',
      path: '/sandbox/deployments',
      handler: () => {
        const chain = requireChain(world);
        return { body: { ...deploymentInfo(world.ports), pools: chain.record.pools } };
      },
    },
    {
      name: 'chain.fund',
      method: 'POST',
      path: '/sandbox/chain/fund',
      handler: async ({ body }) => {
        const chain = requireChain(world);
        const { address, amounts } = body ?? {};
        if (typeof address !== 'string' || !isAddress(address, { strict: false })) {
          throw new HttpError(
            400,
            'Expected { address, amounts: { ETH?, GOLD?, USDC?, ZEPHRIN?, <token address>? } }',
          );
        }
        if (!amounts || typeof amounts !== 'object' || Array.isArray(amounts)) {
          throw new HttpError(400, 'amounts must map a token to an amount in whole tokens');
        }
        return { body: { address, balances: await chain.fund(address, amounts) } };
      },
    },
    {
      name: 'chain.balances',
      method: 'GET',
      path: '/sandbox/chain/balances/:address',
      handler: async ({ params }) => {
        const chain = requireChain(world);
        if (!isAddress(params.address, { strict: false })) throw new HttpError(400, 'Not an address');
        return { body: { address: params.address, balances: await chain.balancesOf(params.address) } };
      },
    },
    {
      name: 'chain.time',
      method: 'POST',
      path: '/sandbox/chain/time',
      handler: async ({ body }) => {
        const chain = requireChain(world);
        const seconds = body?.seconds;
        if (!Number.isSafeInteger(seconds) || seconds < 0) {
          throw new HttpError(400, 'Expected { seconds }: a whole number of seconds to move forward');
        }
        return { body: { timestamp: await chain.increaseTime(seconds) } };
      },
    },
  ];
}

module.exports = { chainControlRoutes };
