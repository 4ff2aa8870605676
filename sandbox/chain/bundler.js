// @ts-check
// Sponsored calls on the chain world: a user operation for EntryPoint 0.7 whose
// gas the paymaster pays (it honours the sandbox's own paymaster signature), run
// by the sandbox's bundler account through EntryPoint.handleOps, with the
// wallet's EIP-7702 delegation carried in the same transaction when the wallet
// is not yet delegated to the world's delegate.
const crypto = require('node:crypto');
const {
  concat,
  createWalletClient,
  decodeErrorResult,
  encodeAbiParameters,
  encodeFunctionData,
  getAddress,
  http,
  isAddressEqual,
  numberToHex,
  pad,
  parseEventLogs,
  toHex,
} = require('viem');
const { recoverAuthorizationAddress } = require('viem/utils');
const { privateKeyToAccount } = require('viem/accounts');
const { entryPoint07Abi, getUserOperationHash } = require('viem/account-abstraction');
const { sepolia } = require('viem/chains');
const { ENTRY_POINT } = require('./deploy');
const { SANDBOX_CHAIN_ID } = require('../config');
const { createSerialQueue } = require('../lib/serial');

/** @typedef {`0x${string}`} Hex */

const EXECUTE_ABI = [
  {
    type: 'function',
    name: 'execute',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'target', type: 'address' },
      { name: 'value', type: 'uint256' },
      { name: 'data', type: 'bytes' },
    ],
    outputs: [],
  },
];

const GAS = {
  verification: 150000n,
  preVerification: 60000n,
  paymasterVerification: 100000n,
  paymasterPostOp: 0n,
  /** When the call's own estimate fails (it would revert), the call still gets this much. */
  defaultCall: 1000000n,
  priorityFee: 1000000000n,
  /** The most call gas the paymaster pays for one operation. */
  maxCall: 1500000n,
};
/** How long the paymaster's signature stays good. */
const SPONSORSHIP_SECONDS = 600n;

const hex = (value) => numberToHex(value);
const pack16 = (high, low) => concat([pad(toHex(high), { size: 16 }), pad(toHex(low), { size: 16 })]);

/** The fields of an unsigned operation as the prepare route hands them out (0x quantities). */
function packed(op) {
  const big = (v) => BigInt(v);
  return {
    sender: getAddress(op.sender),
    nonce: big(op.nonce),
    initCode: '0x',
    callData: op.callData,
    accountGasLimits: pack16(big(op.verificationGasLimit), big(op.callGasLimit)),
    preVerificationGas: big(op.preVerificationGas),
    gasFees: pack16(big(op.maxPriorityFeePerGas), big(op.maxFeePerGas)),
    // Without a paymaster the account pays its own gas.
    paymasterAndData: op.paymaster
      ? concat([
          getAddress(op.paymaster),
          pad(toHex(big(op.paymasterVerificationGasLimit ?? 0)), { size: 16 }),
          pad(toHex(big(op.paymasterPostOpGasLimit ?? 0)), { size: 16 }),
          op.paymasterData ?? '0x',
        ])
      : '0x',
    signature: op.signature ?? '0x',
  };
}

/** The user operation hash the wallet signs, over the operation without signature. */
function userOperationHash(chainId, op) {
  const big = (v) => BigInt(v);
  return getUserOperationHash({
    chainId,
    entryPointAddress: ENTRY_POINT,
    entryPointVersion: '0.7',
    userOperation: {
      sender: op.sender,
      nonce: big(op.nonce),
      callData: op.callData,
      callGasLimit: big(op.callGasLimit),
      verificationGasLimit: big(op.verificationGasLimit),
      preVerificationGas: big(op.preVerificationGas),
      maxFeePerGas: big(op.maxFeePerGas),
      maxPriorityFeePerGas: big(op.maxPriorityFeePerGas),
      ...(op.paymaster
        ? {
            paymaster: op.paymaster,
            paymasterData: op.paymasterData ?? '0x',
            paymasterVerificationGasLimit: big(op.paymasterVerificationGasLimit ?? 0),
            paymasterPostOpGasLimit: big(op.paymasterPostOpGasLimit ?? 0),
          }
        : {}),
      signature: '0x',
    },
  });
}

/** A short reason for an EntryPoint refusal ("AA24 signature error"), else the error's own text. */
function refusalReason(err) {
  let data = null;
  for (let e = err; e && !data; e = e.cause) {
    if (typeof e.data === 'string' && e.data.startsWith('0x')) data = e.data;
    else if (e.data && typeof e.data.data === 'string') data = e.data.data;
  }
  if (data) {
    try {
      const decoded = decodeErrorResult({ abi: entryPoint07Abi, data });
      const reason = decoded.args?.find((a) => typeof a === 'string');
      if (reason) return reason;
      return decoded.errorName;
    } catch {
      // not an EntryPoint error
    }
  }
  return String(err?.shortMessage ?? err?.message ?? err).split('\n')[0];
}

/**
 * @param {{ chain: any, paymasterKey: Hex, bundlerKey: Hex }} options
 */
function createBundler({ chain, paymasterKey, bundlerKey }) {
  const { client, record } = chain;
  const at = record.contracts;
  const paymasterSigner = privateKeyToAccount(paymasterKey);
  const bundler = privateKeyToAccount(bundlerKey);
  const viemChain = { ...sepolia, id: SANDBOX_CHAIN_ID, rpcUrls: { default: { http: [chain.url] } } };
  const wallet = createWalletClient({
    chain: viemChain,
    account: bundler,
    transport: http(chain.url, { batch: false, retryCount: 0 }),
  });
  const paymasterAbi = chain.paymasterAbi;
  const delegationCode = concat(['0xef0100', at.eip7702Delegate]).toLowerCase();
  // The bundler's account sends one handleOps at a time, checked against the chain as it is
  // right then: two operations of one wallet with one nonce cannot both pass the check.
  const sends = createSerialQueue();

  /** Whether the account already runs the world's delegate. */
  async function isDelegated(address) {
    const code = await client.getCode({ address });
    return (code ?? '0x').toLowerCase() === delegationCode;
  }

  /**
   * The paymaster's data for an operation whose other fields are final: its validity window and
   * its signature, which covers every field but the signatures themselves.
   * @param {any} op
   * @param {bigint} now the chain's time
   * @returns {Promise<Hex>}
   */
  async function sponsorship(op, now) {
    const validUntil = Number(now + SPONSORSHIP_SECONDS);
    const validAfter = 0;
    const sponsorHash = await client.readContract({
      address: at.paymaster,
      abi: paymasterAbi,
      functionName: 'getHash',
      args: [packed({ ...op, paymaster: at.paymaster, paymasterData: '0x' }), validUntil, validAfter],
    });
    const sponsorSignature = await paymasterSigner.signMessage({ message: { raw: sponsorHash } });
    return concat([
      encodeAbiParameters([{ type: 'uint48' }, { type: 'uint48' }], [validUntil, validAfter]),
      sponsorSignature,
    ]);
  }

  /**
   * Builds the user operation for one call of a wallet, paid by the paymaster.
   * @param {{ from: Hex, call: { to: Hex, data: Hex, value: bigint } }} input
   */
  async function prepare({ from, call }) {
    const sender = getAddress(from);
    // Each operation gets a nonce key of its own, so a wallet's operations prepared side by
    // side do not take one nonce; each key's sequence still lets an operation run only once.
    const nonceKey = BigInt(toHex(crypto.randomBytes(24)));
    const [nonce, delegated, block] = await Promise.all([
      client.readContract({
        address: ENTRY_POINT,
        abi: entryPoint07Abi,
        functionName: 'getNonce',
        args: [sender, nonceKey],
      }),
      isDelegated(sender),
      client.getBlock(),
    ]);
    let callGas = GAS.defaultCall;
    try {
      const estimate = await client.estimateGas({
        account: sender,
        to: call.to,
        data: call.data,
        value: call.value,
      });
      callGas = (estimate * 3n) / 2n + 50000n;
    } catch {
      // A call that would revert still goes out: its failure is read from the chain.
    }
    if (callGas > GAS.maxCall) throw new Error('This call needs more gas than is sponsored');
    const baseFee = block.baseFeePerGas ?? 1000000000n;
    const op = {
      sender,
      nonce: hex(nonce),
      callData: encodeFunctionData({
        abi: EXECUTE_ABI,
        functionName: 'execute',
        args: [call.to, call.value, call.data],
      }),
      callGasLimit: hex(callGas),
      verificationGasLimit: hex(GAS.verification),
      preVerificationGas: hex(GAS.preVerification),
      maxFeePerGas: hex(baseFee * 2n + GAS.priorityFee),
      maxPriorityFeePerGas: hex(GAS.priorityFee),
      paymaster: at.paymaster,
      paymasterVerificationGasLimit: hex(GAS.paymasterVerification),
      paymasterPostOpGasLimit: hex(GAS.paymasterPostOp),
      paymasterData: '0x',
    };
    op.paymasterData = await sponsorship(op, block.timestamp);
    const authorization = delegated
      ? null
      : {
          address: at.eip7702Delegate,
          chainId: SANDBOX_CHAIN_ID,
          nonce: await client.getTransactionCount({ address: sender }),
        };
    return { op, hash: userOperationHash(SANDBOX_CHAIN_ID, op), authorization };
  }

  /**
   * Checks a signed authorisation: the world's delegate, this chain, signed by the sender.
   * @returns {Promise<any>} the authorisation as a transaction carries it
   */
  async function signedAuthorization(sender, item) {
    const source =
      item.data?.authorization && typeof item.data.authorization === 'object'
        ? item.data.authorization
        : item.data;
    const address = source?.contractAddress ?? source?.address;
    const chainId = Number(source?.chainId ?? item.chainId);
    const nonce = Number(source?.nonce);
    if (typeof address !== 'string' || !isAddressEqual(address, at.eip7702Delegate)) {
      throw new Error('The delegation must be to the sponsored delegate');
    }
    if (chainId !== SANDBOX_CHAIN_ID || !Number.isSafeInteger(nonce) || nonce < 0) {
      throw new Error('The delegation is for another chain or has no nonce');
    }
    const signature = item.signature?.data;
    if (typeof signature !== 'string' || !/^0x[0-9a-fA-F]{130}$/.test(signature)) {
      throw new Error('The delegation is not signed');
    }
    const v = parseInt(signature.slice(130, 132), 16);
    return checkedAuthorization(sender, {
      address,
      chainId,
      nonce,
      r: `0x${signature.slice(2, 66)}`,
      s: `0x${signature.slice(66, 130)}`,
      yParity: v >= 27 ? v - 27 : v,
    });
  }

  /**
   * An authorisation as a transaction carries it, once it names the world's delegate on this
   * chain and the sender signed it.
   * @param {Hex} sender
   * @param {{ address: string, chainId: number, nonce: number, r: Hex, s: Hex, yParity: number }} signed
   */
  async function checkedAuthorization(sender, signed) {
    if (typeof signed.address !== 'string' || !isAddressEqual(signed.address, at.eip7702Delegate)) {
      throw new Error('The delegation must be to the sponsored delegate');
    }
    if (signed.chainId !== SANDBOX_CHAIN_ID || !Number.isSafeInteger(signed.nonce) || signed.nonce < 0) {
      throw new Error('The delegation is for another chain or has no nonce');
    }
    const authorization = { ...signed, address: getAddress(signed.address) };
    const signer = await recoverAuthorizationAddress({ authorization }).catch(() => null);
    if (!signer || !isAddressEqual(signer, sender))
      throw new Error('The delegation is not signed by the wallet');
    return authorization;
  }

  /**
   * Runs a signed operation through EntryPoint.handleOps. An operation that EntryPoint
   * refuses (bad signature, unpaid gas) is not sent; one whose call reverts is, and its
   * failure is what the receipt shows.
   * @returns {Promise<Hex>} the transaction hash
   */
  async function submit({ op, signature, authorization }) {
    const userOp = packed({ ...op, signature });
    const data = encodeFunctionData({
      abi: entryPoint07Abi,
      functionName: 'handleOps',
      args: [[userOp], bundler.address],
    });
    const authorizationList = authorization ? [authorization] : undefined;
    const gas =
      BigInt(op.callGasLimit) +
      BigInt(op.verificationGasLimit) +
      BigInt(op.paymasterVerificationGasLimit ?? 0) +
      BigInt(op.paymasterPostOpGasLimit ?? 0) +
      300000n;
    return sends.run(async () => {
      try {
        await client.call({ account: bundler.address, to: ENTRY_POINT, data, gas, authorizationList });
      } catch (err) {
        throw new Error(`The user operation was refused: ${refusalReason(err)}`);
      }
      const nonce = await client.getTransactionCount({ address: bundler.address, blockTag: 'pending' });
      return wallet.sendTransaction({ to: ENTRY_POINT, data, gas, authorizationList, nonce });
    });
  }

  /**
   * The EIP-5792 status of a submitted operation: pending until its transaction is
   * mined, then 200 with a succeeded receipt, or 500 with a failed one when the call
   * (or the whole transaction) reverted.
   */
  async function status(transactionHash, userOpHash) {
    const receipt = await client.getTransactionReceipt({ hash: transactionHash }).catch(() => null);
    if (!receipt) return { status: 100, receipts: [] };
    const events = parseEventLogs({
      abi: entryPoint07Abi,
      eventName: 'UserOperationEvent',
      logs: receipt.logs,
    });
    const event = events.find((e) => e.args.userOpHash.toLowerCase() === userOpHash.toLowerCase());
    const succeeded = receipt.status === 'success' && event?.args.success === true;
    return {
      status: succeeded ? 200 : 500,
      receipts: [
        {
          transactionHash: receipt.transactionHash,
          status: succeeded ? '0x1' : '0x0',
          blockHash: receipt.blockHash,
          blockNumber: hex(receipt.blockNumber),
          gasUsed: hex(receipt.gasUsed),
          logs: receipt.logs.map((log) => ({ address: log.address, topics: log.topics, data: log.data })),
        },
      ],
    };
  }

  return {
    address: bundler.address,
    paymasterSigner: paymasterSigner.address,
    prepare,
    signedAuthorization,
    checkedAuthorization,
    isDelegated,
    packed,
    sponsorship,
    gas: GAS,
    submit,
    status,
    userOperationHash,
  };
}

module.exports = { createBundler, userOperationHash };
