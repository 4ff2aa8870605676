import {
  concat,
  createPublicClient,
  decodeFunctionData,
  encodeFunctionData,
  http,
  parseAbi,
  type Address,
  type Chain,
  type Hex,
  type LocalAccount,
  type PublicClient,
  type SignedAuthorization,
} from 'viem';
import type { SmartAccount } from 'viem/account-abstraction';

/** What the smart-wallet client is built from. */
export type SmartWalletClientInput = {
  /** The node provider's JSON-RPC endpoint of the chain and the key it is opened with. */
  transport: { apiKey: string; url: string };
  chain: Chain;
  /** The embedded wallet's signing account; it must be able to sign EIP-7702 authorisations. */
  signer: LocalAccount;
  /** The gas policy the node provider's gas manager sponsors under. */
  paymaster: { policyId: string };
  /** The contract the wallet delegates to as a smart account. */
  delegate: Address;
};

export type SmartWalletCall = { to: Address; data?: Hex; value?: bigint };

/** The EIP-5792 status of a batch of calls. */
export type SmartWalletCallsStatus = {
  id: Hex;
  /** 100 pending, 200 confirmed, 500 reverted on chain. */
  status: 100 | 200 | 500;
  receipts: { transactionHash: Hex; status: '0x1' | '0x0'; blockHash: Hex; blockNumber: bigint }[];
};

export type ZephrinSmartWalletClient = {
  account: SmartAccount;
  /** Sends the calls as one user operation, sponsored under the policy given (else the client's own). */
  sendCalls(args: {
    calls: readonly SmartWalletCall[];
    capabilities?: { paymaster?: { policyId: string } };
  }): Promise<{ id: Hex }>;
  getCallsStatus(args: { id: Hex }): Promise<SmartWalletCallsStatus>;
  /** Waits for a final status; `throwOnFailure` turns a revert into an error. */
  waitForCallsStatus(args: {
    id: Hex;
    throwOnFailure?: boolean;
    timeout?: number;
    pollingInterval?: number;
  }): Promise<SmartWalletCallsStatus>;
};

export const SMART_WALLET_MESSAGES = {
  noKey: 'The node provider key is missing',
  noPolicy: 'The gas policy id is missing',
  cannotAuthorize: 'The wallet cannot sign an EIP-7702 authorization',
  callsFailed: 'The calls reverted on chain',
} as const;

export class SmartWalletCallsFailedError extends Error {
  constructor(readonly status: SmartWalletCallsStatus) {
    super(SMART_WALLET_MESSAGES.callsFailed);
    this.name = 'SmartWalletCallsFailedError';
  }
}

const DELEGATE_ABI = parseAbi([
  'function execute(address target, uint256 value, bytes data)',
  'function executeBatch((address target, uint256 value, bytes data)[] calls)',
]);

/** The account-abstraction library, handed in by the caller, which fetches it with its own code. */
export type AccountAbstraction = typeof import('viem/account-abstraction');

// Any 65 bytes that recover to no one, for gas estimation only.
const STUB_SIGNATURE: Hex = `0x${'ff'.repeat(64)}1c`;
const DEFAULT_WAIT_MS = 90000;
const DEFAULT_POLL_MS = 1000;

/**
 * The wallet as an EIP-7702 smart account of the delegate: the account's address is the wallet's
 * own, its calls go through the delegate's `execute` / `executeBatch`, and each user operation is
 * signed by the wallet as a personal message of its EntryPoint 0.7 hash.
 */
async function toDelegatedAccount(
  input: SmartWalletClientInput,
  reader: PublicClient,
  { entryPoint07Abi, entryPoint07Address, getUserOperationHash, toSmartAccount }: AccountAbstraction,
) {
  const { signer, chain } = input;
  const entryPoint = { abi: entryPoint07Abi, address: entryPoint07Address, version: '0.7' } as const;
  return toSmartAccount({
    client: reader,
    entryPoint,
    async decodeCalls(data) {
      const { functionName, args } = decodeFunctionData({ abi: DELEGATE_ABI, data });
      if (functionName === 'execute') return [{ to: args[0], value: args[1], data: args[2] }];
      return args[0].map((call) => ({ to: call.target, value: call.value, data: call.data }));
    },
    async encodeCalls(calls) {
      if (calls.length === 1) {
        const [call] = calls;
        return encodeFunctionData({
          abi: DELEGATE_ABI,
          functionName: 'execute',
          args: [call.to, call.value ?? 0n, call.data ?? '0x'],
        });
      }
      return encodeFunctionData({
        abi: DELEGATE_ABI,
        functionName: 'executeBatch',
        args: [calls.map((call) => ({ target: call.to, value: call.value ?? 0n, data: call.data ?? '0x' }))],
      });
    },
    async getAddress() {
      return signer.address;
    },
    // The account is the wallet itself: nothing is deployed, the delegation travels with the call.
    async getFactoryArgs() {
      return { factory: undefined, factoryData: undefined };
    },
    async getNonce() {
      return reader.readContract({
        abi: entryPoint07Abi,
        address: entryPoint07Address,
        functionName: 'getNonce',
        args: [signer.address, 0n],
      });
    },
    async getStubSignature() {
      return STUB_SIGNATURE;
    },
    async signMessage({ message }) {
      return signer.signMessage({ message });
    },
    async signTypedData(definition) {
      return signer.signTypedData(definition as Parameters<LocalAccount['signTypedData']>[0]);
    },
    async signUserOperation({ chainId = chain.id, ...userOperation }) {
      const hash = getUserOperationHash({
        chainId,
        entryPointAddress: entryPoint07Address,
        entryPointVersion: '0.7',
        userOperation: { ...userOperation, sender: signer.address },
      });
      return signer.signMessage({ message: { raw: hash } });
    },
  });
}

/**
 * The smart-wallet client of the node provider: the embedded wallet as an EIP-7702 smart account,
 * the provider's bundler for its user operations and its gas manager as paymaster under the
 * policy id. Calls go out as EIP-5792 batches whose id is the user operation's hash.
 */
export async function createZephrinSmartWalletClient(
  input: SmartWalletClientInput,
  aa: AccountAbstraction,
): Promise<ZephrinSmartWalletClient> {
  if (!input.transport.apiKey.trim()) throw new Error(SMART_WALLET_MESSAGES.noKey);
  if (!input.paymaster.policyId.trim()) throw new Error(SMART_WALLET_MESSAGES.noPolicy);
  const { chain, signer, delegate } = input;
  const transport = http(input.transport.url, { retryCount: 0 });
  const reader: PublicClient = createPublicClient({ chain, transport });
  const account = await toDelegatedAccount(input, reader, aa);
  const paymaster = aa.createPaymasterClient({ transport });
  const bundler = aa.createBundlerClient({ account, client: reader, chain, transport, paymaster });
  const delegation = concat(['0xef0100', delegate]).toLowerCase();

  /** The wallet's signed delegation to the delegate, unless its code already is that delegation. */
  async function authorizationIfNeeded(): Promise<SignedAuthorization | undefined> {
    const code = await reader.getCode({ address: signer.address });
    if ((code ?? '0x').toLowerCase() === delegation) return undefined;
    if (!signer.signAuthorization) throw new Error(SMART_WALLET_MESSAGES.cannotAuthorize);
    const nonce = await reader.getTransactionCount({ address: signer.address });
    return signer.signAuthorization({ contractAddress: delegate, chainId: chain.id, nonce });
  }

  async function sendCalls({
    calls,
    capabilities,
  }: Parameters<ZephrinSmartWalletClient['sendCalls']>[0]): Promise<{ id: Hex }> {
    const policyId = capabilities?.paymaster?.policyId ?? input.paymaster.policyId;
    const authorization = await authorizationIfNeeded();
    const id = await bundler.sendUserOperation({
      account,
      calls: calls.map((call) => ({ to: call.to, data: call.data ?? '0x', value: call.value ?? 0n })),
      paymasterContext: { policyId },
      ...(authorization ? { authorization } : {}),
    });
    return { id };
  }

  function statusOf(
    id: Hex,
    receipt: Awaited<ReturnType<typeof bundler.getUserOperationReceipt>> | null,
  ): SmartWalletCallsStatus {
    if (!receipt) return { id, status: 100, receipts: [] };
    const { transactionHash, blockHash, blockNumber } = receipt.receipt;
    return {
      id,
      status: receipt.success ? 200 : 500,
      receipts: [{ transactionHash, blockHash, blockNumber, status: receipt.success ? '0x1' : '0x0' }],
    };
  }

  async function getCallsStatus({ id }: { id: Hex }): Promise<SmartWalletCallsStatus> {
    const receipt = await bundler.getUserOperationReceipt({ hash: id }).catch((error: unknown) => {
      if (error instanceof Error && error.name === 'UserOperationReceiptNotFoundError') return null;
      throw error;
    });
    return statusOf(id, receipt);
  }

  async function waitForCallsStatus({
    id,
    throwOnFailure = false,
    timeout = DEFAULT_WAIT_MS,
    pollingInterval = DEFAULT_POLL_MS,
  }: Parameters<ZephrinSmartWalletClient['waitForCallsStatus']>[0]): Promise<SmartWalletCallsStatus> {
    const receipt = await bundler.waitForUserOperationReceipt({ hash: id, timeout, pollingInterval });
    const status = statusOf(id, receipt);
    if (throwOnFailure && status.status !== 200) throw new SmartWalletCallsFailedError(status);
    return status;
  }

  return { account, sendCalls, getCallsStatus, waitForCallsStatus };
}
