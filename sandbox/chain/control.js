// @ts-check
// Test controls of the chain world, under /sandbox on every sandbox server: the
// deployment record, funding an address, the node provider's user operations and
// moving the chain's clock.
const { createWalletClient, erc20Abi, http, isAddress, parseUnits } = require('viem');
const { HttpError } = require('../lib/http');
const { deploymentInfo } = require('../config');
const { sentUserOperations } = require('./userOperations');

/**
 * Each handler calls this first, so world.chain is looked up per request, not when the routes are
 * built. A world with no chain still gets its routes, and they answer 503.
 */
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
        // pools is spread last, so the running chain's record wins over a pools key from
        // deploymentInfo.
        return { body: { ...deploymentInfo(world.ports), pools: chain.record.pools } };
      },
    },
    {
      name: 'chain.fund',
      method: 'POST',
      path: '/sandbox/chain/fund',
      handler: async ({ body }) => {
        const chain = requireChain(world);
        // A missing body becomes an empty object, so it fails the address check with a 400 instead
        // of throwing a TypeError here.
        const { address, amounts } = body ?? {};
        // With strict off, viem skips the checksum, so an all-lowercase address or one with odd
        // casing passes.
        if (typeof address !== 'string' || !isAddress(address, { strict: false })) {
          throw new HttpError(
            400,
            'Expected { address, amounts: { ETH?, GOLD?, USDC?, ZEPHRIN?, <token address>? } }',
          );
        }
        // typeof is 'object' for null and arrays too, hence the two extra tests. An empty object
        // passes, and token names and values go to chain.fund unchecked.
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
      // The user operations the node provider's bundler sent for an account, with the
      // paymaster that paid each and what the chain says it cost.
      name: 'chain.userOperations',
      method: 'GET',
      path: '/sandbox/chain/user-operations/:address',
      handler: async ({ params }) => {
        // Called just for its 503, since sentUserOperations takes the whole world.
        requireChain(world);
        if (!isAddress(params.address, { strict: false })) throw new HttpError(400, 'Not an address');
        return {
          body: { address: params.address, operations: await sentUserOperations(world, params.address) },
        };
      },
    },
    {
      name: 'chain.time',
      method: 'POST',
      path: '/sandbox/chain/time',
      handler: async ({ body }) => {
        const chain = requireChain(world);
        const seconds = body?.seconds;
        // Zero is accepted; a missing value, 1.5, -1 and the string "60" all get the 400.
        if (!Number.isSafeInteger(seconds) || seconds < 0) {
          throw new HttpError(400, 'Expected { seconds }: a whole number of seconds to move forward');
        }
        return { body: { timestamp: await chain.increaseTime(seconds) } };
      },
    },
    {
      // A transaction the user makes outside the app (another wallet app holding the same
      // embedded key): signed with the key the authentication service holds for the user, sent
      // to the chain and mined; the answer is its receipt's hash and status.
      name: 'chain.act',
      method: 'POST',
      path: '/sandbox/chain/act',
      handler: async ({ body }) => {
        const chain = requireChain(world);
        const { userId, action, token, to, amount } = body ?? {};
        const usage = 'Expected { userId, action: "send" | "stake", amount, token? ("send"), to? ("send") }';
        // amount stays a decimal string so that parseUnits scales its digits without
        // floating-point rounding. "1" and "0.5" pass; "-1", ".5", "1." and "1e18" do not.
        if (typeof userId !== 'string' || typeof amount !== 'string' || !/^\d+(\.\d+)?$/.test(amount)) {
          throw new HttpError(400, usage);
        }
        const address = world.auth.walletAddress(userId);
        // A user with no address and one with an address but no signer both end in the 404 below.
        const account = address ? world.auth.walletSigner(userId, address) : null;
        if (!account) throw new HttpError(404, 'The user has no embedded wallet');
        const wallet = createWalletClient({ account, transport: http(chain.url) });
        // A null chain turns off viem's chain ID check. The fixed gas avoids an estimate, which
        // would throw for a call that reverts; such a call is mined instead and its status
        // reported.
        const write = (/** @type {any} */ request) =>
          wallet.writeContract({ chain: null, gas: 500000n, ...request });
        let hash;
        if (action === 'send') {
          // The symbol is matched in upper case, so "zephrin" finds ZEPHRIN. An unknown or absent
          // token gets the usage error before anything is sent.
          const held = chain.tokens[String(token ?? '').toUpperCase()];
          if (!held || typeof to !== 'string' || !isAddress(to, { strict: false }))
            throw new HttpError(400, usage);
          // The amount is scaled by the token's own decimals: "1.5" at 6 decimals becomes
          // 1500000n.
          hash = await write({
            address: held.address,
            abi: erc20Abi,
            functionName: 'transfer',
            args: [to, parseUnits(amount, held.decimals)],
          });
        } else if (action === 'stake') {
          const zephrin = chain.tokens.ZEPHRIN;
          const units = parseUnits(amount, zephrin.decimals);
          const staking = chain.record.contracts.zephrinStaking;
          // The allowance is for exactly the units staked next, not an unlimited one.
          const approved = await write({
            address: zephrin.address,
            abi: erc20Abi,
            functionName: 'approve',
            args: [staking, units],
          });
          // The approval has to be mined before the stake is sent, so that the allowance is in
          // place when the stake runs. The approval's hash is not part of the answer.
          await chain.client.waitForTransactionReceipt({ hash: approved });
          hash = await write({
            address: staking,
            abi: chain.abis.ZephrinStaking,
            functionName: 'stake',
            args: [account.address, units],
          });
        } else {
          // Reached only after the wallet lookup, so an unknown action for a user without a wallet
          // gets the 404 instead.
          throw new HttpError(400, usage);
        }
        // A reverted transaction does not throw here: the caller gets a normal answer with status
        // 'reverted' and must read that field.
        const receipt = await chain.client.waitForTransactionReceipt({ hash });
        return { body: { hash, status: receipt.status } };
      },
    },
  ];
}

module.exports = { chainControlRoutes };
