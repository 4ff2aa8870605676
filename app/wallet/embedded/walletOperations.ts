/*
 * Sends ether, token transfers and contract writes from an embedded wallet, and hands out the
 * provider and clients behind it. Each operation obtains the provider through `getProvider`, which
 * puts it on the right chain. A send then reads the sender, estimates gas through the public
 * client, lets the wallet populate and sign, and broadcasts through the public client. The
 * provider and both clients live in `slots`, owned by the caller and keyed by address and chain,
 * so they outlast one set of operations. Missing prerequisites make the sends throw and the
 * getters answer null.
 */
import {
  createWalletClient,
  custom,
  encodeFunctionData,
  numberToHex,
  type Abi,
  type Address,
  type Chain,
  type EncodeFunctionDataParameters,
  type EstimateContractGasParameters,
  type Hex,
  type LocalAccount,
  type PublicClient,
  type Transport,
  type WalletClient,
} from 'viem';

import type {
  AuthKitSign7702,
  EmbeddedWalletProvider,
  SmartWalletClientInput,
  ZephrinSmartWalletClient,
} from '@/platform/authKit';
import { ERC20_ABI } from '@/wallet/contracts/erc20';

import {
  createAccountFromProvider,
  extractSignedTransaction,
  type AuthorizationSigner,
} from './signingAccount';
import { assertSponsoredGasConfigured } from './sponsoredGas';

/**
 * The tests match these texts, so rewording one means changing them too.
 */
export const WALLET_MESSAGES = {
  chainNotFound: 'Chain not found',
  walletNotFound: 'Wallet not found',
  publicClientNotFound: 'Public client not found',
  providerNotFound: 'Wallet provider not found',
  smartWalletKitMissing: 'This build has no smart-wallet client kit: sponsored calls go through the backend',
} as const;

export type WriteContractInput = {
  address: Address;
  abi: Abi | readonly unknown[];
  functionName: string;
  /**
   * `writeContract` fills in what is omitted: no arguments, zero value and zero headroom.
   */
  args?: readonly unknown[];
  value?: bigint;
  /** Gas beyond the estimate's margin, for storage the call writes only once it lands a block later. */
  gasHeadroom?: bigint;
};

/** A storage slot first written (zero to non-zero), read cold. */
export const NEW_STORAGE_SLOT_GAS = 22_100n;

/** The wallet client handed out for contract writes and typed-data signing. */
export type ZephrinWalletClient = WalletClient<Transport, Chain, LocalAccount>;

/** Builds the node provider's smart-wallet client. */
export type SmartWalletClientFactory = (input: SmartWalletClientInput) => Promise<ZephrinSmartWalletClient>;

export type WalletOperations = {
  /** Sends ether; the node's hash once it took the signed transaction. Throws on every failure. */
  sendEth(to: Address, amount: bigint): Promise<Hex>;
  /** Sends an ERC-20 `transfer`; the node's hash. Throws on every failure. */
  sendToken(to: Address, amount: bigint, token: Address): Promise<Hex>;
  /**
   * Estimates, signs and broadcasts any contract call. A missing chain or public client is
   * reported as a missing wallet.
   */
  writeContract(input: WriteContractInput): Promise<Hex>;
  /**
   * Null without a wallet, a chain or a provider from the wallet; rejects when the fetch or the
   * chain switch fails.
   */
  getProvider(): Promise<EmbeddedWalletProvider | null>;
  getClient(): Promise<ZephrinWalletClient | null>;
  getSmartWalletClient(): Promise<ZephrinSmartWalletClient | null>;
};

/**
 * A value may be used only while its key equals the current one; a mismatch counts as empty.
 */
type Slot<T> = { key: string; value: T } | null;

/** The provider and clients kept by one accessor, each under "{address}:{chainId}". */
export type WalletSlots = {
  provider: Slot<EmbeddedWalletProvider>;
  client: Slot<ZephrinWalletClient>;
  smartWalletClient: Slot<ZephrinSmartWalletClient>;
  /** The kit's latest EIP-7702 signer: a kept smart-wallet account always calls this one. */
  sign7702: AuthKitSign7702 | null;
};

/**
 * Keep one result for as long as the cache should last. Passing fresh slots to every
 * `createWalletOperations` call would fetch the provider and rebuild the clients each time.
 */
export const createWalletSlots = (): WalletSlots => ({
  provider: null,
  client: null,
  smartWalletClient: null,
  sign7702: null,
});

export type WalletContext = {
  wallet: { address: Address; getProvider(): Promise<EmbeddedWalletProvider | null> } | null;
  chain: Chain | null;
  publicClient: PublicClient | null;
  /**
   * Written in place by the operations, so every context holding this object sees the change.
   */
  slots: WalletSlots;
  sign7702: AuthKitSign7702;
  apiKey: string;
  policyId: string;
  /** The node provider's JSON-RPC URL of the chain, opened with `apiKey`. */
  rpcUrl?: string;
  /** The one contract the wallet may delegate to. */
  delegate?: Address;
  /**
   * Used only together with `rpcUrl` and `delegate`; if one of the three is absent,
   * `getSmartWalletClient` throws.
   */
  createSmartWalletClient?: SmartWalletClientFactory;
};

/** Gas to send with: the estimate plus a tenth, rounded down. */
export const bufferGas = (estimate: bigint): bigint => (estimate * 11n) / 10n;

/** Asks the provider to move to the chain when it reports another one; the answer is not re-read. */
export async function ensureProviderChain(
  provider: { request(args: { method: string; params?: unknown }): Promise<unknown> },
  chainId: number,
): Promise<void> {
  const answer = await provider.request({ method: 'eth_chainId' });
  // `parseInt` with radix 16 accepts the 0x prefix: "0xaa36a7" gives 11155111. An answer that is
  // not a string becomes NaN, which equals no chain id, so it leads to a switch request.
  const current = typeof answer === 'string' ? Number.parseInt(answer, 16) : Number.NaN;
  if (current !== chainId) {
    await provider.request({
      method: 'wallet_switchEthereumChain',
      params: [{ chainId: numberToHex(chainId) }],
    });
  }
}

/**
 * `value` is already hex because a bigint cannot be serialised to JSON for the provider.
 */
type TxRequest = { from: Address; to: Address; data?: Hex; value: Hex };

export function createWalletOperations(ctx: WalletContext): WalletOperations {
  const { wallet, chain, publicClient, slots } = ctx;
  // A side effect of merely creating the operations: a smart-wallet client kept from an earlier
  // call signs through this newest signer from now on.
  slots.sign7702 = ctx.sign7702;
  // For example "0x1111…1111:11155111". The address is compared as text, so the same address in
  // other letter case gives a different key.
  const key = wallet && chain ? `${wallet.address}:${chain.id}` : null;

  async function getProvider(): Promise<EmbeddedWalletProvider | null> {
    if (!wallet || !chain || !key) return null;
    const held = slots.provider;
    if (held && held.key === key) {
      // A kept provider is checked again on each use, since its chain can have changed since the
      // last one.
      await ensureProviderChain(held.value, chain.id);
      return held.value;
    }
    // Both clients were built on a provider for another key, so they are dropped before the first
    // await. If the fetch or switch then fails, no stale client remains, while the old provider
    // stays under its own key.
    slots.client = null;
    slots.smartWalletClient = null;
    const provider = await wallet.getProvider();
    if (!provider) return null;
    // Runs before the slot is written: a refused switch leaves the slot as it was, and the next
    // call fetches again.
    await ensureProviderChain(provider, chain.id);
    slots.provider = { key, value: provider };
    return provider;
  }

  async function getClient(): Promise<ZephrinWalletClient | null> {
    if (!wallet || !chain || !key) return null;
    // A kept client is returned without a chain check; only the path through `getProvider` does
    // one.
    if (slots.client && slots.client.key === key) return slots.client.value;
    const provider = await getProvider();
    if (!provider) return null;
    const account = createAccountFromProvider(provider, wallet.address, chain.id);
    const client = createWalletClient({ chain, transport: custom(provider), account });
    slots.client = { key, value: client };
    return client;
  }

  async function getSmartWalletClient(): Promise<ZephrinSmartWalletClient | null> {
    if (!wallet || !chain || !key) return null;
    if (slots.smartWalletClient && slots.smartWalletClient.key === key) return slots.smartWalletClient.value;
    const provider = await getProvider();
    if (!provider) return null;
    // Placed after the null returns, so a missing wallet, chain or provider answers null even when
    // sponsorship is not configured.
    assertSponsoredGasConfigured(ctx.apiKey, ctx.policyId);
    const walletAddress = wallet.address;
    const signAuthorization: AuthorizationSigner = async (request) => {
      // Read at signing time, not when the client is built, because the client is kept while the
      // kit's signer may be replaced.
      const sign7702 = slots.sign7702 ?? ctx.sign7702;
      // Translates between the two request forms: a contract given only as `address` is passed on
      // as `contractAddress`, and chain id and nonce are converted to plain numbers.
      const signed = await sign7702.signAuthorization(
        {
          contractAddress: (request.contractAddress || request.address) as Address,
          chainId: Number(request.chainId),
          nonce: Number(request.nonce),
        },
        { address: walletAddress },
      );
      return signed;
    };
    // Unlike the account in `getClient`, this one also receives the EIP-7702 authorization signer.
    const signer = createAccountFromProvider(provider, walletAddress, chain.id, signAuthorization);
    if (!ctx.createSmartWalletClient || !ctx.rpcUrl || !ctx.delegate) {
      throw new Error(WALLET_MESSAGES.smartWalletKitMissing);
    }
    const client = await ctx.createSmartWalletClient({
      transport: { apiKey: ctx.apiKey, url: ctx.rpcUrl },
      chain,
      signer,
      paymaster: { policyId: ctx.policyId },
      delegate: ctx.delegate,
    });
    // Stored only once the factory has resolved, so a failed build is tried again on the next
    // call.
    slots.smartWalletClient = { key, value: client };
    return client;
  }

  /** Fills, signs at the wallet and sends through the node; the node's hash is the answer. */
  async function signAndSendTransaction(
    provider: EmbeddedWalletProvider,
    client: PublicClient,
    request: TxRequest,
    gas: bigint,
    chainId: number,
  ): Promise<Hex> {
    const gasHex = numberToHex(gas);
    // The limit goes out under both names, `gas` and `gasLimit`, and the wallet may fill in or
    // replace fields in its answer.
    const populated = (await provider.request({
      method: 'eth_populateTransactionRequest',
      params: [{ ...request, chainId: numberToHex(chainId), gas: gasHex, gasLimit: gasHex }],
    })) as Record<string, unknown> | null;
    const own = populated ?? {};
    // The wallet's figures win over the estimate. With only `gas: "0x9999"` in the answer,
    // `gasLimit` becomes 0x9999 as well; with neither field, both take `gasHex`.
    const toSign = { ...own, gas: own.gas ?? gasHex, gasLimit: own.gasLimit ?? own.gas ?? gasHex };
    // Throws when the answer holds no signed transaction, so nothing is broadcast in that case.
    const signed = extractSignedTransaction(
      await provider.request({ method: 'eth_signTransaction', params: [toSign] }),
    );
    return client.sendRawTransaction({ serializedTransaction: signed });
  }

  // The sender is the first account the provider reports, not the address in the context. An empty
  // list or an answer that is no array throws.
  async function senderOf(provider: EmbeddedWalletProvider): Promise<Address> {
    const accounts = await provider.request({ method: 'eth_accounts' });
    const sender = Array.isArray(accounts) ? accounts[0] : undefined;
    if (typeof sender !== 'string') throw new Error(WALLET_MESSAGES.walletNotFound);
    return sender as Address;
  }

  async function contractCall(
    provider: EmbeddedWalletProvider,
    client: PublicClient,
    input: Required<WriteContractInput>,
    chainId: number,
  ): Promise<Hex> {
    const from = await senderOf(provider);
    const call = { abi: input.abi, functionName: input.functionName, args: input.args };
    // Estimated before the wallet is asked for a signature, so a failing estimate ends the call
    // without one. The estimate uses the same sender and value as the real transaction.
    const estimate = await client.estimateContractGas({
      ...call,
      address: input.address,
      account: from,
      value: input.value,
    } as EstimateContractGasParameters);
    const data = encodeFunctionData(call as EncodeFunctionDataParameters);
    const request = { from, to: input.address, data, value: numberToHex(input.value) };
    // The headroom is added after the margin and is not scaled by it: an estimate of 50000 with
    // 22100 headroom gives 55000 + 22100 = 77100.
    return signAndSendTransaction(
      provider,
      client,
      request,
      bufferGas(estimate) + input.gasHeadroom,
      chainId,
    );
  }

  async function sendEth(to: Address, amount: bigint): Promise<Hex> {
    // The order of these guards decides which message is shown when several things are missing:
    // chain first, then wallet, then public client.
    if (!chain) throw new Error(WALLET_MESSAGES.chainNotFound);
    if (!wallet) throw new Error(WALLET_MESSAGES.walletNotFound);
    if (!publicClient) throw new Error(WALLET_MESSAGES.publicClientNotFound);
    const provider = await getProvider();
    if (!provider) throw new Error(WALLET_MESSAGES.providerNotFound);
    const from = await senderOf(provider);
    const estimate = await publicClient.estimateGas({ account: from, to, value: amount });
    const request = { from, to, value: numberToHex(amount) };
    return signAndSendTransaction(provider, publicClient, request, bufferGas(estimate), chain.id);
  }

  async function sendToken(to: Address, amount: bigint, token: Address): Promise<Hex> {
    if (!wallet || !chain) throw new Error(WALLET_MESSAGES.walletNotFound);
    if (!publicClient) throw new Error(WALLET_MESSAGES.publicClientNotFound);
    const provider = await getProvider();
    if (!provider) throw new Error(WALLET_MESSAGES.providerNotFound);
    // The transaction goes to the token contract with zero ether; the recipient and amount travel
    // only as `transfer` arguments.
    const input = {
      address: token,
      abi: ERC20_ABI,
      functionName: 'transfer',
      args: [to, amount],
      value: 0n,
      gasHeadroom: 0n,
    };
    return contractCall(provider, publicClient, input, chain.id);
  }

  async function writeContract(input: WriteContractInput): Promise<Hex> {
    if (!wallet || !chain || !publicClient) throw new Error(WALLET_MESSAGES.walletNotFound);
    const provider = await getProvider();
    if (!provider) throw new Error(WALLET_MESSAGES.providerNotFound);
    // `contractCall` requires every field, so the optional ones get their defaults here; `??`
    // keeps an explicit zero.
    return contractCall(
      provider,
      publicClient,
      { ...input, args: input.args ?? [], value: input.value ?? 0n, gasHeadroom: input.gasHeadroom ?? 0n },
      chain.id,
    );
  }

  return { sendEth, sendToken, writeContract, getProvider, getClient, getSmartWalletClient };
}
