// @ts-check
// Gas-sponsored calls: the backend prepares one call of the signed-in user's wallet
// as an EntryPoint 0.7 user operation paid by the world's paymaster (with the
// wallet's EIP-7702 delegation when it is not yet delegated), takes it back signed,
// runs it through the bundler and answers its status in the EIP-5792 calls-status
// form, read from the chain.
const crypto = require('node:crypto');
const { isAddress, isHex, recoverMessageAddress, toFunctionSelector } = require('viem');
const { HttpError, shortReason } = require('../../lib/http');
const { ARTIFACTS } = require('../../chain/deploy');
const { requireSession } = require('../session');
const { ok } = require('./_userState');
const { SANDBOX_CHAIN_ID } = require('../../config');

const DEFAULTS = {
  /** Status reads answered "pending" before the receipt is read. */
  pendingReads: 1,
  /** How long a prepared operation can be sent; the paymaster's signature lasts as long. */
  preparedTtlMs: 10 * 60 * 1000,
};
/** The largest call the product makes is a trader order or a router swap: well under this. */
const MAX_CALL_DATA_BYTES = 8 * 1024;
/** The prepare and send bodies carry one call and its operation. */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * The product's calls the paymaster pays for: by contract of the deployment record, the
 * functions a user calls there (and, where the wallet's own ether goes along, that it may).
 * Multicall3, EntryPoint, the paymaster, the delegate and anything else that would forward a
 * call on the paymaster's gas are not sponsored.
 */
const SPONSORED = {
  gold: { abi: 'GoldToken', functions: ['transfer', 'approve', 'permit'] },
  usdc: { abi: 'UsdCoin', functions: ['transfer', 'approve', 'permit'] },
  zephrin: { abi: 'ZephrinToken', functions: ['transfer', 'approve', 'permit'] },
  weth9: { abi: 'WETH9', functions: ['deposit', 'withdraw', 'transfer', 'approve'], payable: true },
  trader: { abi: 'Trader', functions: ['order'] },
  zephrinStaking: {
    abi: 'ZephrinStaking',
    functions: [
      'stake',
      'stakeWithPermit',
      'cooldown',
      'redeem',
      'claimRewards',
      'claimRewardsAndRedeem',
      'claimRewardsAndStake',
    ],
  },
  swapRouter: {
    artifact: 'swapRouter',
    functions: [
      'exactInput',
      'exactInputSingle',
      'exactOutput',
      'exactOutputSingle',
      'multicall',
      'refundETH',
      'unwrapWETH9',
    ],
    payable: true,
  },
};

function initialState() {
  return {
    ...DEFAULTS,
    /** Every prepare body received, oldest first, with the user it came from. */
    prepared: [],
    /** User operation hash → the operation as prepared, for the user who asked. */
    operations: new Map(),
    /** Call id → { userId, userOpHash, transactionHash, reads }. */
    calls: new Map(),
  };
}

const badRequest = (message) => new HttpError(400, message);

function readPrepareBody(body) {
  const { chainId, from, calls } = body ?? {};
  if (!Number.isSafeInteger(chainId) || chainId <= 0) throw badRequest('chainId must be a positive integer');
  if (typeof from !== 'string' || !isAddress(from, { strict: false }))
    throw badRequest('from must be an address');
  if (!Array.isArray(calls) || calls.length !== 1) throw badRequest('calls must hold exactly one call');
  const [call] = calls;
  if (!call || typeof call.to !== 'string' || !isAddress(call.to, { strict: false })) {
    throw badRequest('call target must be an address');
  }
  if (!isHex(call.data)) throw badRequest('call data must be 0x text');
  if ((call.data.length - 2) / 2 > MAX_CALL_DATA_BYTES) throw badRequest('call data is too large');
  if (typeof call.value !== 'string' || !/^0x[0-9a-f]+$/.test(call.value)) {
    throw badRequest('call value must be lower-case 0x hexadecimal');
  }
  return { chainId, from, call: { to: call.to, data: call.data, value: BigInt(call.value) } };
}

function signatureOf(item) {
  const signature = item?.signature;
  if (!signature || signature.type !== 'secp256k1' || !isHex(signature.data)) {
    throw badRequest('Prepared call is not signed');
  }
  return signature.data;
}

function requireChain(world) {
  if (!world.chain) throw new HttpError(503, 'The chain is not running');
  return world.chain;
}

function requireOwnWallet(user, address) {
  if (String(user.wallet ?? '').toLowerCase() !== String(address).toLowerCase()) {
    throw new HttpError(403, 'Sponsored calls are only for the signed-in wallet');
  }
}

module.exports = function sponsoredCallRoutes(world) {
  if (!world.backend.sponsoredCalls) {
    world.backend.sponsoredCalls = initialState();
    world.resetters.push(() => {
      world.backend.sponsoredCalls = initialState();
    });
  }
  const state = () => world.backend.sponsoredCalls;

  /** Contract address → { selectors, payable }, from the record and the ABIs, made once. */
  let policy = null;
  function sponsoredPolicy(chain) {
    if (policy) return policy;
    policy = new Map();
    for (const [name, rule] of Object.entries(SPONSORED)) {
      const address = chain.record.contracts[name];
      if (!address) continue;
      const abi = rule.artifact ? ARTIFACTS[rule.artifact]().abi : chain.abis[rule.abi];
      const selectors = new Set();
      for (const item of abi) {
        if (item.type === 'function' && rule.functions.includes(item.name)) {
          selectors.add(toFunctionSelector(item));
        }
      }
      policy.set(String(address).toLowerCase(), { selectors, payable: rule.payable === true, name });
    }
    return policy;
  }

  /** The paymaster pays only for the product's own calls. */
  function requireSponsoredTarget(call) {
    const rule = sponsoredPolicy(requireChain(world)).get(call.to.toLowerCase());
    const selector = call.data.slice(0, 10).toLowerCase();
    const plainEther = call.data === '0x' && rule?.name === 'weth9';
    if (!rule || (!plainEther && !rule.selectors.has(selector))) {
      throw new HttpError(422, 'This call is not sponsored');
    }
    if (call.value > 0n && !rule.payable) throw new HttpError(422, 'This call is not sponsored with a value');
  }

  /** Drops operations that can no longer be sent. */
  function pruneExpired() {
    const now = Date.now();
    for (const [hash, entry] of state().operations) {
      if (entry.expiresAt <= now) state().operations.delete(hash);
    }
  }

  return [
    {
      name: 'prepare-sponsored-calls',
      method: 'POST',
      path: '/api/wallet/prepare-sponsored-calls',
      maxBody: MAX_BODY_BYTES,
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, from, call } = readPrepareBody(ctx.body);
        const chain = requireChain(world);
        if (chainId !== SANDBOX_CHAIN_ID) throw badRequest(`Chain ${chainId} is not sponsored`);
        requireOwnWallet(user, from);
        requireSponsoredTarget(call);
        const calls = state();
        calls.prepared.push({ userId: user.user_id, body: ctx.body });
        pruneExpired();
        let prepared;
        try {
          prepared = await chain.bundler.prepare({ from, call });
        } catch (err) {
          throw new HttpError(422, shortReason(err));
        }
        const { op, hash, authorization } = prepared;
        calls.operations.set(hash.toLowerCase(), {
          userId: user.user_id,
          op,
          expiresAt: Date.now() + calls.preparedTtlMs,
          taken: false,
        });
        const items = [];
        if (authorization) {
          items.push({
            type: 'eip7702Authorization',
            chainId,
            data: {
              address: authorization.address,
              chainId: authorization.chainId,
              nonce: authorization.nonce,
            },
          });
        }
        items.push({
          type: 'user-operation-v070',
          chainId,
          data: op,
          signatureRequest: { type: 'personal_sign', data: { raw: hash } },
        });
        return ok({ type: 'array', data: items });
      },
    },
    {
      name: 'send-sponsored-calls',
      method: 'POST',
      path: '/api/wallet/send-sponsored-calls',
      maxBody: MAX_BODY_BYTES,
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const chain = requireChain(world);
        const prepared = ctx.body?.prepared;
        const items = prepared?.type === 'array' && Array.isArray(prepared.data) ? prepared.data : [prepared];
        const operations = items.filter((item) => item?.type === 'user-operation-v070');
        if (operations.length !== 1 || items.length > 2)
          throw badRequest('Prepared call must hold one user operation');
        const [operation] = operations;
        const data = operation.data ?? {};
        let hash;
        try {
          hash = chain.bundler.userOperationHash(Number(operation.chainId), data);
        } catch {
          throw badRequest('Invalid user operation');
        }
        // Only what this backend prepared for this user goes out, unchanged, and once: it is
        // taken before anything is awaited, so a second send of it is refused.
        const key = hash.toLowerCase();
        const known = state().operations.get(key);
        if (!known || known.userId !== user.user_id || known.expiresAt <= Date.now()) {
          if (known && known.expiresAt <= Date.now()) state().operations.delete(key);
          throw badRequest('This user operation was not prepared here');
        }
        if (known.taken) throw new HttpError(409, 'This user operation is already being sent');
        known.taken = true;
        let transactionHash;
        try {
          const signature = signatureOf(operation);
          const signer = await recoverMessageAddress({ message: { raw: hash }, signature }).catch(() => null);
          if (!signer || signer.toLowerCase() !== String(known.op.sender).toLowerCase()) {
            throw badRequest('User operation signature does not match its sender');
          }
          const authorizationItem = items.find((item) => item !== operation);
          let authorization = null;
          if (authorizationItem) {
            signatureOf(authorizationItem);
            try {
              authorization = await chain.bundler.signedAuthorization(known.op.sender, authorizationItem);
            } catch (err) {
              throw badRequest(shortReason(err));
            }
          }
          try {
            transactionHash = await chain.bundler.submit({ op: known.op, signature, authorization });
          } catch (err) {
            throw new HttpError(422, shortReason(err));
          }
        } catch (err) {
          // Refused before it went out: the user may sign and send it again.
          known.taken = false;
          throw err;
        }
        state().operations.delete(key);
        const id = `0x${crypto.randomBytes(32).toString('hex')}`;
        state().calls.set(id, { userId: user.user_id, userOpHash: hash, transactionHash, reads: 0 });
        return ok({ id });
      },
    },
    {
      name: 'sponsored-calls-status',
      method: 'POST',
      path: '/api/wallet/sponsored-calls-status',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const calls = state();
        const call = calls.calls.get(String(ctx.body?.id ?? ''));
        if (!call || call.userId !== user.user_id) throw new HttpError(404, 'Sponsored call not found');
        call.reads += 1;
        if (call.reads <= calls.pendingReads) return ok({ status: 100, receipts: [] });
        return ok(await requireChain(world).bundler.status(call.transactionHash, call.userOpHash));
      },
    },
  ];
};
