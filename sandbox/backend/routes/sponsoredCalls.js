// Gas-sponsored calls: the backend prepares one call of the user's wallet as an
// ERC-4337 (EntryPoint 0.7) user operation with a paymaster, takes it back
// signed, and answers its status in the EIP-5792 calls-status form.
const crypto = require('node:crypto');
const { encodeFunctionData, isAddress, isHex, recoverMessageAddress } = require('viem');
const { entryPoint07Address, getUserOperationHash } = require('viem/account-abstraction');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const EXECUTE_ABI = [
  {
    type: 'function',
    name: 'execute',
    stateMutability: 'payable',
    inputs: [
      { name: 'target', type: 'address' },
      { name: 'value', type: 'uint256' },
      { name: 'data', type: 'bytes' },
    ],
    outputs: [],
  },
];

/** The paymaster that pays for every prepared call. */
const SANDBOX_PAYMASTER = '0x00000000000000000000000000000000000be4a7';

const DEFAULTS = {
  /** Status reads answered "pending" before a call is confirmed. */
  pendingReads: 1,
  /** Receipt status of a confirmed call. */
  receiptStatus: '0x1',
  /** EIP-7702 delegate asked for on a wallet's first call; null: wallets count as delegated. */
  delegate: null,
};

function initialState() {
  return {
    ...DEFAULTS,
    /** Every prepare body received, oldest first, with the user it came from. */
    prepared: [],
    /** Call id → { userId, prepared, reads, transactionHash }. */
    calls: new Map(),
    /** "chainId:wallet" of wallets whose delegation was signed. */
    delegated: new Set(),
  };
}

function badRequest(message) {
  return new HttpError(400, message);
}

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

const hex = (value) => `0x${value.toString(16)}`;

function userOperationOf(from, call) {
  return {
    sender: from,
    nonce: hex(0n),
    callData: encodeFunctionData({
      abi: EXECUTE_ABI,
      functionName: 'execute',
      args: [call.to, call.value, call.data],
    }),
    callGasLimit: hex(120000n),
    verificationGasLimit: hex(150000n),
    preVerificationGas: hex(50000n),
    maxFeePerGas: hex(2000000000n),
    maxPriorityFeePerGas: hex(1000000000n),
    paymaster: SANDBOX_PAYMASTER,
    paymasterData: '0x',
    paymasterVerificationGasLimit: hex(60000n),
    paymasterPostOpGasLimit: hex(20000n),
  };
}

function userOperationHash(chainId, data) {
  const big = (value) => BigInt(value);
  return getUserOperationHash({
    chainId,
    entryPointAddress: entryPoint07Address,
    entryPointVersion: '0.7',
    userOperation: {
      sender: data.sender,
      nonce: big(data.nonce),
      callData: data.callData,
      callGasLimit: big(data.callGasLimit),
      verificationGasLimit: big(data.verificationGasLimit),
      preVerificationGas: big(data.preVerificationGas),
      maxFeePerGas: big(data.maxFeePerGas),
      maxPriorityFeePerGas: big(data.maxPriorityFeePerGas),
      paymaster: data.paymaster,
      paymasterData: data.paymasterData,
      paymasterVerificationGasLimit: big(data.paymasterVerificationGasLimit),
      paymasterPostOpGasLimit: big(data.paymasterPostOpGasLimit),
      signature: '0x',
    },
  });
}

function signatureOf(item) {
  const signature = item?.signature;
  if (!signature || signature.type !== 'secp256k1' || !isHex(signature.data)) {
    throw badRequest('Prepared call is not signed');
  }
  return signature.data;
}

async function checkSignedBundle(prepared) {
  const items = prepared?.type === 'array' && Array.isArray(prepared.data) ? prepared.data : [prepared];
  const operations = items.filter((item) => item?.type === 'user-operation-v070');
  if (operations.length !== 1) throw badRequest('Prepared call must hold one user operation');
  for (const item of items) signatureOf(item);
  const [operation] = operations;
  let signer;
  try {
    const hash = userOperationHash(Number(operation.chainId), operation.data);
    signer = await recoverMessageAddress({ message: { raw: hash }, signature: signatureOf(operation) });
  } catch {
    throw badRequest('Invalid user operation');
  }
  if (signer.toLowerCase() !== String(operation.data.sender).toLowerCase()) {
    throw badRequest('User operation signature does not match its sender');
  }
  return { operation, authorization: items.find((item) => item !== operation) ?? null };
}

module.exports = function sponsoredCallRoutes(world) {
  if (!world.backend.sponsoredCalls) {
    world.backend.sponsoredCalls = initialState();
    world.resetters.push(() => {
      world.backend.sponsoredCalls = initialState();
    });
  }
  const state = () => world.backend.sponsoredCalls;

  return [
    {
      name: 'prepare-sponsored-calls',
      method: 'POST',
      path: '/api/wallet/prepare-sponsored-calls',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, from, call } = readPrepareBody(ctx.body);
        const calls = state();
        calls.prepared.push({ userId: user.user_id, body: ctx.body });
        const data = userOperationOf(from, call);
        const items = [];
        if (calls.delegate && !calls.delegated.has(`${chainId}:${from.toLowerCase()}`)) {
          items.push({
            type: 'eip7702Authorization',
            chainId,
            data: { address: calls.delegate, chainId, nonce: 0 },
          });
        }
        items.push({
          type: 'user-operation-v070',
          chainId,
          data,
          signatureRequest: { type: 'personal_sign', data: { raw: userOperationHash(chainId, data) } },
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
        const prepared = ctx.body?.prepared;
        const { operation, authorization } = await checkSignedBundle(prepared);
        const calls = state();
        const id = `0x${crypto.randomBytes(32).toString('hex')}`;
        calls.calls.set(id, {
          userId: user.user_id,
          prepared,
          reads: 0,
          transactionHash: `0x${crypto.randomBytes(32).toString('hex')}`,
        });
        if (authorization) {
          calls.delegated.add(`${Number(operation.chainId)}:${String(operation.data.sender).toLowerCase()}`);
        }
        return ok({ id });
      },
    },
    {
      name: 'sponsored-calls-status',
      method: 'POST',
      path: '/api/wallet/sponsored-calls-status',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const calls = state();
        const call = calls.calls.get(String(ctx.body?.id ?? ''));
        if (!call || call.userId !== user.user_id) throw new HttpError(404, 'Sponsored call not found');
        call.reads += 1;
        if (call.reads <= calls.pendingReads) return ok({ status: 100, receipts: [] });
        return ok({
          status: 200,
          receipts: [{ transactionHash: call.transactionHash, status: calls.receiptStatus }],
        });
      },
    },
  ];
};
