// @ts-check
// Gas-sponsored calls: the backend prepares one call of the signed-in user's wallet
// as an EntryPoint 0.7 user operation paid by the world's paymaster (with the
// wallet's EIP-7702 delegation when it is not yet delegated), takes it back signed,
// runs it through the bundler and answers its status in the EIP-5792 calls-status
// form, read from the chain.
const crypto = require('node:crypto');
const { isAddress, isHex, recoverMessageAddress } = require('viem');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');
const { SANDBOX_CHAIN_ID } = require('../../config');

const DEFAULTS = {
  /** Status reads answered "pending" before the receipt is read. */
  pendingReads: 1,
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

  /** The paymaster pays only for calls to the world's own contracts. */
  function requireSponsoredTarget(target) {
    const contracts = Object.values(requireChain(world).record.contracts).map((a) => String(a).toLowerCase());
    if (!contracts.includes(target.toLowerCase())) throw new HttpError(422, 'This call is not sponsored');
  }

  return [
    {
      name: 'prepare-sponsored-calls',
      method: 'POST',
      path: '/api/wallet/prepare-sponsored-calls',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, from, call } = readPrepareBody(ctx.body);
        const chain = requireChain(world);
        if (chainId !== SANDBOX_CHAIN_ID) throw badRequest(`Chain ${chainId} is not sponsored`);
        requireOwnWallet(user, from);
        requireSponsoredTarget(call.to);
        const calls = state();
        calls.prepared.push({ userId: user.user_id, body: ctx.body });
        const { op, hash, authorization } = await chain.bundler.prepare({ from, call });
        calls.operations.set(hash.toLowerCase(), { userId: user.user_id, op });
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
        // Only what this backend prepared for this user goes out, unchanged.
        const known = state().operations.get(hash.toLowerCase());
        if (!known || known.userId !== user.user_id)
          throw badRequest('This user operation was not prepared here');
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
            throw badRequest(err instanceof Error ? err.message : String(err));
          }
        }
        let transactionHash;
        try {
          transactionHash = await chain.bundler.submit({ op: known.op, signature, authorization });
        } catch (err) {
          throw new HttpError(422, err instanceof Error ? err.message : String(err));
        }
        state().operations.delete(hash.toLowerCase());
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
