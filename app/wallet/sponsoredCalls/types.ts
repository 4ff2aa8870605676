import type { Address, Hex } from 'viem';

import type { EmbeddedWalletProvider, SignedAuthorization } from '@/platform/authKit';

/** One call to a contract, to be sent as a gas-sponsored user operation. */
export type SponsoredCallRequest = {
  target: Address;
  data: Hex;
  /** Wei; absent counts as 0. */
  value?: bigint;
};

export type SponsoredCallOptions = {
  /** Wait for a final status before answering (default true). */
  waitForTxn?: boolean;
  /** How long to keep reading the status (default 90000 ms). */
  waitTimeoutMs?: number;
  /** Pause between two status reads (default 1000 ms). */
  pollIntervalMs?: number;
};

export type SponsoredCallOutcome = 'pending' | 'succeeded' | 'failed' | 'unknown';

export type SponsoredCallResult = {
  outcome: SponsoredCallOutcome;
  /** Present only when a status carried a receipt hash. */
  hash?: Hex;
  /** Why a call ended as failed when its status could not be read. */
  error?: string;
  /** The id under which the call was accepted. */
  callId: string;
  request: SponsoredCallRequest;
};

export type AuthorizationToSign = { contractAddress: Address; chainId: number; nonce: number };

/** The wallet a sponsored call runs with. */
export type SponsoredCallContext = {
  chainId: number;
  walletAddress: Address;
  /** The wallet's EIP-1193 provider on that chain, or null. */
  getProvider(): Promise<EmbeddedWalletProvider | null>;
  /** The smart-wallet client of the node provider's kit, where there is one. */
  getSmartWalletClient?: () => Promise<unknown>;
  sign7702Authorization(authorization: AuthorizationToSign): Promise<SignedAuthorization>;
};

export type SponsoredCallSender = (
  request: SponsoredCallRequest,
  options?: SponsoredCallOptions,
) => Promise<SponsoredCallResult>;
