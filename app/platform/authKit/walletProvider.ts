/*
 * Gives one wallet address an EIP-1193 request interface whose keys stay behind a signing backend.
 * Requests enter through a single switch: account and chain questions are answered from local
 * state, signatures go to the backend, and unlisted methods go to the chain's JSON-RPC node.
 * Sending a transaction joins these paths: it is filled from the node, signed by the backend, then
 * broadcast raw. The selected chain is shared mutable state that decides which node is asked and
 * which chain id is filled in. Switching it notifies the `chainChanged` listeners.
 */
import {
  createPublicClient,
  http,
  isHex,
  numberToHex,
  type Address,
  type Chain,
  type Hex,
  type PublicClient,
} from 'viem';

import type { WalletSignRequest, WalletSignResult } from './types';

/** An EIP-1193 request error with its numeric code. */
export class ProviderRpcError extends Error {
  /**
   * Callers can branch on this: 4100 wrong account, 4200 refused method, 4901 transaction for
   * another chain, 4902 chain not in the list, -32602 bad parameter, -32603 unexpected signing
   * result.
   */
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'ProviderRpcError';
    this.code = code;
  }
}

type Listener = (...args: unknown[]) => void;

/** The embedded wallet's EIP-1193 provider (usable with viem's `custom` transport). */
export type EmbeddedWalletProvider = {
  request(args: { method: string; params?: unknown }): Promise<unknown>;
  on(event: string, listener: Listener): void;
  removeListener(event: string, listener: Listener): void;
};

/**
 * `chains` must hold at least one entry, and the first is selected at the start. An undefined
 * `rpcUrl` result falls back to the chain record's own URL.
 */
export type WalletBackend = {
  address: Address;
  chains: readonly Chain[];
  rpcUrl(chainId: number): string | undefined;
  /** Signs at the service (raising MFA when the service asks for it). */
  sign(request: WalletSignRequest): Promise<WalletSignResult>;
};

type RpcTransaction = Record<string, unknown>;

/**
 * Absent values give undefined, which leaves the field to be filled later. Both '0x10' and '16'
 * give 16n, while '1.5' or a bare '0x' throws. Numbers beyond the safe integer range are refused
 * because they may already have lost digits.
 */
function toQuantity(value: unknown): bigint | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return BigInt(value);
  throw new ProviderRpcError(-32602, `Invalid quantity: ${String(value)}`);
}

/**
 * Undefined passes through so that `dropUndefined` can remove the field; zero becomes '0x0' and is
 * kept.
 */
const hexOf = (value: bigint | number | undefined) => (value === undefined ? undefined : numberToHex(value));

function dropUndefined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The provider answers account and chain questions itself, signs through the
 * service, fills and sends transactions through the chain's JSON-RPC, and
 * forwards every other read there.
 */
export function createEmbeddedWalletProvider(backend: WalletBackend): EmbeddedWalletProvider {
  const listeners = new Map<string, Set<Listener>>();
  const clients = new Map<number, PublicClient>();
  // The functions below read this variable when they run, so a switch affects the next request
  // without rebuilding the provider.
  let chain: Chain = backend.chains[0];
  if (!chain) throw new Error('The auth kit needs at least one supported chain');

  const emit = (event: string, ...args: unknown[]) => {
    for (const listener of listeners.get(event) ?? []) listener(...args);
  };

  // Keeps one client per chain id, so switching back to an earlier chain reuses its client.
  function client(): PublicClient {
    let c = clients.get(chain.id);
    if (!c) {
      const url = backend.rpcUrl(chain.id) ?? chain.rpcUrls.default.http[0];
      c = createPublicClient({ chain, transport: http(url) }) as PublicClient;
      clients.set(chain.id, c);
    }
    return c;
  }

  // Compares without case, because checksummed and lower-case spellings name the same account. A
  // missing address is refused too.
  function checkAddress(value: unknown) {
    if (typeof value !== 'string' || value.toLowerCase() !== backend.address.toLowerCase()) {
      throw new ProviderRpcError(4100, 'The requested account is not this wallet');
    }
  }

  function checkFrom(tx: RpcTransaction) {
    if (tx.from !== undefined) checkAddress(tx.from);
  }

  // Checks sender and chain before asking the node anything, then lets viem fill the nonce, gas
  // and fees the caller left out.
  async function populate(tx: RpcTransaction): Promise<RpcTransaction> {
    checkFrom(tx);
    const chainId = toQuantity(tx.chainId);
    // A missing chain id means the current chain. With Sepolia selected, '0x1' parses to 1n,
    // differs from 11155111 and is refused.
    if (chainId !== undefined && Number(chainId) !== chain.id) {
      throw new ProviderRpcError(4901, `The wallet is on chain ${chain.id}, not ${String(chainId)}`);
    }
    const gas = toQuantity(tx.gas ?? tx.gasLimit);
    const prepared = await client().prepareTransactionRequest({
      account: backend.address,
      chain,
      to: tx.to as Address | undefined,
      data: tx.data as Hex | undefined,
      value: toQuantity(tx.value),
      gas,
      nonce: tx.nonce === undefined ? undefined : Number(toQuantity(tx.nonce)),
      maxFeePerGas: toQuantity(tx.maxFeePerGas),
      maxPriorityFeePerGas: toQuantity(tx.maxPriorityFeePerGas),
      type: 'eip1559',
    });
    // Turns viem's bigints and numbers back into JSON-RPC hex. Gas appears under both names, a
    // missing value becomes '0x0', and `to` is dropped when there is no recipient.
    return dropUndefined({
      from: backend.address,
      to: prepared.to ?? undefined,
      data: prepared.data,
      value: hexOf(prepared.value ?? 0n),
      gas: hexOf(prepared.gas),
      gasLimit: hexOf(prepared.gas),
      nonce: hexOf(prepared.nonce),
      maxFeePerGas: hexOf(prepared.maxFeePerGas),
      maxPriorityFeePerGas: hexOf(prepared.maxPriorityFeePerGas),
      chainId: numberToHex(chain.id),
      type: '0x2',
    });
  }

  async function signTransaction(tx: RpcTransaction): Promise<Hex> {
    checkFrom(tx);
    // `from` and `chainId` follow the spread so that they override it; a chain id already in the
    // transaction is kept.
    const result = await backend.sign({
      method: 'eth_signTransaction',
      params: { transaction: { ...tx, from: backend.address, chainId: tx.chainId ?? chain.id } },
    });
    if (!('signed_transaction' in result)) throw new ProviderRpcError(-32603, 'The service did not sign');
    return result.signed_transaction;
  }

  async function signature(request: WalletSignRequest): Promise<Hex> {
    const result = await backend.sign(request);
    if (!('signature' in result)) throw new ProviderRpcError(-32603, 'The service did not sign');
    return result.signature;
  }

  async function request({ method, params }: { method: string; params?: unknown }): Promise<unknown> {
    // The cases handled here read positional parameters, so any other shape counts as an empty
    // list. The default case still forwards the original `params`.
    const list = Array.isArray(params) ? params : [];
    switch (method) {
      case 'eth_accounts':
      case 'eth_requestAccounts':
        return [backend.address];
      case 'eth_chainId':
        return numberToHex(chain.id);
      case 'wallet_switchEthereumChain': {
        const wanted = toQuantity((list[0] as { chainId?: unknown } | undefined)?.chainId);
        // Both sides are bigints, so '0xaa36a7' matches the numeric id 11155111. A missing chain
        // id matches nothing and ends in 4902.
        const next = backend.chains.find((c) => BigInt(c.id) === wanted);
        if (!next) throw new ProviderRpcError(4902, `Unrecognized chain ID ${String(wanted)}`);
        if (next.id !== chain.id) {
          // Assigned before the event, so a listener that asks for `eth_chainId` already sees the
          // new chain. Selecting the current chain emits nothing.
          chain = next;
          emit('chainChanged', numberToHex(chain.id));
        }
        return null;
      }
      case 'personal_sign': {
        // The message comes first here, whereas typed data below puts the address first.
        const [message, address] = list;
        checkAddress(address);
        if (typeof message !== 'string') throw new ProviderRpcError(-32602, 'Missing message');
        // '0x6869' is signed as the two bytes it encodes, 'hi' as text.
        return signature({
          method: 'personal_sign',
          params: { message, encoding: isHex(message) ? 'hex' : 'utf-8' },
        });
      }
      case 'eth_signTypedData_v4': {
        const [address, data] = list;
        checkAddress(address);
        const typed = typeof data === 'string' ? data : JSON.stringify(data);
        return signature({ method: 'eth_signTypedData_v4', params: { typed_data: typed } });
      }
      case 'eth_populateTransactionRequest':
        return populate((list[0] ?? {}) as RpcTransaction);
      case 'eth_signTransaction':
        return signTransaction((list[0] ?? {}) as RpcTransaction);
      case 'eth_sendTransaction': {
        // Filling must finish before signing, as the signature covers nonce, gas and fees. Plain
        // `eth_signTransaction` skips the filling.
        const signed = await signTransaction(await populate((list[0] ?? {}) as RpcTransaction));
        return client().sendRawTransaction({ serializedTransaction: signed });
      }
      // Listed explicitly so that they fail here instead of being forwarded to the node by the
      // default case.
      case 'eth_sign':
      case 'eth_signTypedData':
      case 'eth_signTypedData_v3':
        throw new ProviderRpcError(4200, `${method} is not supported`);
      default:
        return client().request({ method, params } as Parameters<PublicClient['request']>[0]);
    }
  }

  return {
    request,
    on(event, listener) {
      // A set holds the same function once per event, so adding it twice still gives one call.
      // Removal needs the same function reference.
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
    },
    removeListener(event, listener) {
      listeners.get(event)?.delete(listener);
    },
  };
}
