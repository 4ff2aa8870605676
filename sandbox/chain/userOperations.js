// @ts-check
// The node provider's account-abstraction methods on its JSON-RPC path: the bundler
// (ERC-4337 eth_* user-operation methods, EntryPoint 0.7, run on chain through
// handleOps by the sandbox's bundler account) and the gas manager (ERC-7677 pm_*
// methods), which sponsors only under the policy id it knows and only the product's
// own contracts.
const {
  decodeFunctionData,
  getAddress,
  isAddress,
  isAddressEqual,
  isHex,
  numberToHex,
  parseEventLogs,
} = require('viem');
const { entryPoint07Abi } = require('viem/account-abstraction');
const { ENTRY_POINT } = require('./deploy');
const { SANDBOX_CHAIN_ID, SANDBOX_POLICY_ID } = require('../config');

/** @typedef {`0x${string}`} Hex */

const BUNDLER_METHODS = new Set([
  'eth_supportedEntryPoints',
  'eth_estimateUserOperationGas',
  'eth_sendUserOperation',
  'eth_getUserOperationReceipt',
  'eth_getUserOperationByHash',
]);
const PAYMASTER_METHODS = new Set(['pm_getPaymasterStubData', 'pm_getPaymasterData']);

/** Contracts of the record that the gas policy never pays a call to. */
const INFRASTRUCTURE = ['multicall3', 'entryPoint', 'paymaster', 'eip7702Delegate'];

const DELEGATE_ABI = [
  {
    type: 'function',
    name: 'execute',
    inputs: [
      { name: 'target', type: 'address' },
      { name: 'value', type: 'uint256' },
      { name: 'data', type: 'bytes' },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'executeBatch',
    inputs: [
      {
        name: 'calls',
        type: 'tuple[]',
        components: [
          { name: 'target', type: 'address' },
          { name: 'value', type: 'uint256' },
          { name: 'data', type: 'bytes' },
        ],
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
];

/** A refusal as a JSON-RPC error: the code a bundler or gas manager gives, and a short reason. */
class RpcRefusal extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}
const invalidParams = (message) => new RpcRefusal(-32602, message);

const isQuantity = (value) => typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value);

/** Calls an operation's call data makes, or null when it is not the delegate's own form. */
function innerCalls(callData) {
  try {
    const { functionName, args } = decodeFunctionData({ abi: DELEGATE_ABI, data: callData });
    if (functionName === 'execute') return [{ target: args[0], value: args[1], data: args[2] }];
    return [...args[0]];
  } catch {
    return null;
  }
}

/**
 * The operation as sent over JSON-RPC (EntryPoint 0.7 fields in 0x quantities), refused when a
 * field is missing or malformed. `withGas` asks for the gas and fee fields too.
 */
function readOperation(raw, withGas) {
  if (!raw || typeof raw !== 'object') throw invalidParams('user operation must be an object');
  if (typeof raw.sender !== 'string' || !isAddress(raw.sender, { strict: false }))
    throw invalidParams('sender must be an address');
  if (!isQuantity(raw.nonce)) throw invalidParams('nonce must be a quantity');
  if (!isHex(raw.callData)) throw invalidParams('callData must be 0x text');
  if (raw.factory && raw.factory !== '0x') throw invalidParams('account factories are not supported');
  const quantities = withGas
    ? ['callGasLimit', 'verificationGasLimit', 'preVerificationGas', 'maxFeePerGas', 'maxPriorityFeePerGas']
    : [];
  for (const name of quantities)
    if (!isQuantity(raw[name])) throw invalidParams(`${name} must be a quantity`);
  return { ...raw, sender: getAddress(raw.sender) };
}

function readEntryPoint(value) {
  if (
    typeof value !== 'string' ||
    !isAddress(value, { strict: false }) ||
    !isAddressEqual(value, ENTRY_POINT)
  ) {
    throw invalidParams('EntryPoint not supported');
  }
}

/** The signed EIP-7702 authorisation an operation carries (`eip7702Auth`), as numbers and words. */
function readAuthorization(raw) {
  if (raw === undefined || raw === null) return null;
  const { address, chainId, nonce, r, s, yParity } = raw;
  if (!isQuantity(chainId) || !isQuantity(nonce) || !isHex(r) || !isHex(s) || !isQuantity(yParity)) {
    throw invalidParams('eip7702Auth is incomplete');
  }
  return { address, chainId: Number(chainId), nonce: Number(nonce), r, s, yParity: Number(yParity) };
}

/** The gas manager's checks: a policy it knows, this chain and EntryPoint, product calls only. */
function requireSponsorable(chain, op, entryPoint, chainId, context) {
  if (!context || typeof context !== 'object' || context.policyId !== SANDBOX_POLICY_ID) {
    throw new RpcRefusal(-32602, 'Invalid policy id');
  }
  readEntryPoint(entryPoint);
  if (!isQuantity(chainId) || Number(chainId) !== SANDBOX_CHAIN_ID)
    throw invalidParams('Chain is not sponsored');
  const contracts = chain.record.contracts;
  const sponsored = Object.entries(contracts)
    .filter(([name]) => !INFRASTRUCTURE.includes(name))
    .map(([, address]) => String(address).toLowerCase());
  const calls = innerCalls(op.callData);
  if (!calls || calls.length === 0 || calls.some((call) => !sponsored.includes(call.target.toLowerCase()))) {
    throw new RpcRefusal(-32000, 'This call is not sponsored by the policy');
  }
}

// Gas is estimated with a validity window and a signature of the right length.
const stubPaymasterData = `0x${'00'.repeat(64)}${'ff'.repeat(65)}`;

async function estimate(chain, op) {
  const { client } = chain;
  const { gas } = chain.bundler;
  let callGas = 0n;
  for (const call of innerCalls(op.callData) ?? []) {
    try {
      const used = await client.estimateGas({
        account: op.sender,
        to: call.target,
        data: call.data,
        value: call.value,
      });
      callGas += (used * 3n) / 2n + 50000n;
    } catch {
      // A call that would revert still goes out: its failure is read from the chain.
      callGas += gas.defaultCall;
    }
  }
  return {
    preVerificationGas: numberToHex(gas.preVerification),
    verificationGasLimit: numberToHex(gas.verification),
    callGasLimit: numberToHex(callGas || gas.defaultCall),
    paymasterVerificationGasLimit: numberToHex(gas.paymasterVerification),
    paymasterPostOpGasLimit: numberToHex(gas.paymasterPostOp),
  };
}

/**
 * The ERC-4337 receipt of an operation the bundler sent, read from the chain; null until its
 * transaction is mined.
 * @param {any} chain @param {string} hash @param {{ transactionHash: Hex, op: any }} known
 */
async function operationReceipt(chain, hash, known) {
  const { client } = chain;
  const raw = await client.request({
    method: 'eth_getTransactionReceipt',
    params: [known.transactionHash],
  });
  if (!raw) return null;
  const mined = await client.getTransactionReceipt({ hash: known.transactionHash });
  const event = parseEventLogs({
    abi: entryPoint07Abi,
    eventName: 'UserOperationEvent',
    logs: mined.logs,
  }).find((e) => e.args.userOpHash.toLowerCase() === hash);
  return {
    userOpHash: hash,
    entryPoint: ENTRY_POINT,
    sender: known.op.sender,
    nonce: known.op.nonce,
    paymaster: known.op.paymaster,
    actualGasCost: numberToHex(event?.args.actualGasCost ?? 0n),
    actualGasUsed: numberToHex(event?.args.actualGasUsed ?? 0n),
    success: mined.status === 'success' && event?.args.success === true,
    reason: '',
    logs: raw.logs,
    receipt: raw,
  };
}

/**
 * What the node provider's bundler sent for one account, oldest first: each operation's hash,
 * its transaction, and from the chain the paymaster that paid and what it paid (a test control).
 * @param {any} world @param {string} sender
 */
async function sentUserOperations(world, sender) {
  const sent = world.nodeUserOperations ?? new Map();
  const out = [];
  for (const [hash, known] of sent) {
    if (!isAddressEqual(known.op.sender, sender)) continue;
    const mined = world.chain ? await operationReceipt(world.chain, hash, known) : null;
    out.push({
      userOpHash: hash,
      transactionHash: known.transactionHash,
      paymaster: known.op.paymaster ?? null,
      mined: mined !== null,
      success: mined?.success ?? false,
      actualGasCost: mined?.actualGasCost ?? null,
      // Who sent the transaction and to what: the bundler, to the EntryPoint.
      from: mined?.receipt.from ?? null,
      to: mined?.receipt.to ?? null,
    });
  }
  return out;
}

/** @param {any} world */
function createUserOperationMethods(world) {
  if (!world.nodeUserOperations) {
    world.nodeUserOperations = new Map();
    world.resetters.push(() => world.nodeUserOperations.clear());
  }
  /** @type {Map<string, { transactionHash: Hex, op: any }>} user operation hash → what was sent */
  const sent = () => world.nodeUserOperations;
  /** Hashes of operations on their way out. */
  const sending = new Set();
  const chain = () => {
    if (!world.chain) throw new RpcRefusal(-32603, 'The chain is not running');
    return world.chain;
  };

  async function send(rawOp, entryPoint) {
    readEntryPoint(entryPoint);
    const op = readOperation(rawOp, true);
    const { bundler } = chain();
    if (!isHex(op.signature) || op.signature === '0x') throw invalidParams('user operation is not signed');
    const hash = bundler.userOperationHash(SANDBOX_CHAIN_ID, op).toLowerCase();
    // Taken before the first wait, so the same operation sent twice at once goes out once.
    if (sent().has(hash) || sending.has(hash)) throw new RpcRefusal(-32602, 'User operation already known');
    sending.add(hash);
    try {
      let authorization = readAuthorization(op.eip7702Auth);
      if (authorization) {
        try {
          authorization = await bundler.checkedAuthorization(op.sender, authorization);
        } catch (err) {
          throw invalidParams(err instanceof Error ? err.message : String(err));
        }
      } else if (!(await bundler.isDelegated(op.sender))) {
        throw invalidParams('The account is not delegated and carries no authorization');
      }
      let transactionHash;
      try {
        transactionHash = await bundler.submit({ op, signature: op.signature, authorization });
      } catch (err) {
        throw new RpcRefusal(-32500, err instanceof Error ? err.message : String(err));
      }
      sent().set(hash, { transactionHash, op });
      return hash;
    } finally {
      sending.delete(hash);
    }
  }

  /** The ERC-4337 receipt of a sent operation; null until its transaction is mined. */
  async function receipt(hash) {
    const known = typeof hash === 'string' ? sent().get(hash.toLowerCase()) : undefined;
    return known ? operationReceipt(chain(), hash.toLowerCase(), known) : null;
  }

  /** @type {Record<string, (params: any[]) => Promise<unknown>>} */
  const methods = {
    eth_supportedEntryPoints: async () => [ENTRY_POINT],
    eth_estimateUserOperationGas: async ([op, entryPoint]) => {
      readEntryPoint(entryPoint);
      return estimate(chain(), readOperation(op, false));
    },
    eth_sendUserOperation: async ([op, entryPoint]) => send(op, entryPoint),
    eth_getUserOperationReceipt: async ([hash]) => receipt(hash),
    eth_getUserOperationByHash: async ([hash]) => {
      const known = typeof hash === 'string' ? sent().get(hash.toLowerCase()) : undefined;
      return known
        ? { userOperation: known.op, entryPoint: ENTRY_POINT, transactionHash: known.transactionHash }
        : null;
    },
    pm_getPaymasterStubData: async ([rawOp, entryPoint, chainId, context]) => {
      const op = readOperation(rawOp, false);
      requireSponsorable(chain(), op, entryPoint, chainId, context);
      const { gas } = chain().bundler;
      return {
        paymaster: chain().record.contracts.paymaster,
        paymasterData: stubPaymasterData,
        paymasterVerificationGasLimit: numberToHex(gas.paymasterVerification),
        paymasterPostOpGasLimit: numberToHex(gas.paymasterPostOp),
      };
    },
    pm_getPaymasterData: async ([rawOp, entryPoint, chainId, context]) => {
      const op = readOperation(rawOp, true);
      requireSponsorable(chain(), op, entryPoint, chainId, context);
      const { gas } = chain().bundler;
      const { client } = chain();
      const sponsored = {
        ...op,
        paymasterVerificationGasLimit:
          op.paymasterVerificationGasLimit ?? numberToHex(gas.paymasterVerification),
        paymasterPostOpGasLimit: op.paymasterPostOpGasLimit ?? numberToHex(gas.paymasterPostOp),
      };
      const block = await client.getBlock();
      return {
        paymaster: chain().record.contracts.paymaster,
        paymasterData: await chain().bundler.sponsorship(sponsored, block.timestamp),
      };
    },
  };

  /** Whether the node provider answers this method itself rather than the chain. */
  const handles = (method) => BUNDLER_METHODS.has(method) || PAYMASTER_METHODS.has(method);

  /** Answers one JSON-RPC request for a method it handles. */
  async function answer(request) {
    const id = request?.id ?? null;
    try {
      const params = Array.isArray(request.params) ? request.params : [];
      return { jsonrpc: '2.0', id, result: await methods[request.method](params) };
    } catch (err) {
      const code = err instanceof RpcRefusal ? err.code : -32603;
      const message = err instanceof Error ? err.message : String(err);
      return { jsonrpc: '2.0', id, error: { code, message } };
    }
  }

  return { handles, answer };
}

module.exports = { createUserOperationMethods, sentUserOperations };
