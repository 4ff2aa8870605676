import type { Address, Hash } from 'viem';

import { MAINNET_CHAIN_ID } from '@/backend/config/chains';
import { TOKENS, findToken, isEtherToken } from '@/wallet';

import { amountToUnitsOrNull } from '@/core/tokenUnits';

/** A send refused before it reached the wallet; the view shows the text of its key. */
export class SendRefused extends Error {
  constructor(
    readonly reasonKey: 'transaction_failed' | 'amount_too_many_decimals',
    readonly values: Record<string, string> = {},
  ) {
    super(reasonKey);
    this.name = 'SendRefused';
  }
}

export type SendAsset = { address: string; symbol: string };

export type SendInput = {
  asset: SendAsset;
  recipient: string;
  /** Whole units of the asset, as the sheet holds them. */
  amount: string;
  chainId: number | null;
};

type Sender = {
  sendEth(to: Address, amount: bigint): Promise<Hash>;
  sendToken(to: Address, amount: bigint, token: Address): Promise<Hash>;
};

/**
 * Sends ether, or a token of the chain's own table, from the embedded wallet, and gives the
 * transaction's hash. The amount is read exactly in the asset's units: a text with more
 * decimals than the asset has is refused, never rounded.
 */
export async function sendTransfer(
  wallet: Sender,
  { asset, recipient, amount, chainId }: SendInput,
): Promise<Hash> {
  const to = recipient as Address;
  if (isEtherToken(asset.address)) {
    const wei = amountToUnitsOrNull(amount, 18, 'exact');
    if (wei === null) throw new SendRefused('amount_too_many_decimals', { symbol: asset.symbol });
    return wallet.sendEth(to, wei);
  }
  const chain = chainId ?? MAINNET_CHAIN_ID;
  const token = TOKENS[chain] ? findToken(chain, asset.address) : undefined;
  if (!token) throw new SendRefused('transaction_failed');
  const units = amountToUnitsOrNull(amount, token.decimals, 'exact');
  if (units === null) throw new SendRefused('amount_too_many_decimals', { symbol: token.symbol });
  return wallet.sendToken(to, units, token.address);
}

type LibraryError = Error & { shortMessage?: unknown; details?: unknown };

const MAX_DETAILS_LENGTH = 200;

const oneLine = (text: unknown): string =>
  typeof text === 'string' ? (text.split('\n')[0] ?? '').trim() : '';

/**
 * The one line a person reads about a failure: the library's short message, followed by what
 * the node said when that adds to it ("Transaction creation failed. Insufficient funds ..."),
 * else the first line of the message; never a stack or a request dump.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return oneLine(error);
  const { shortMessage, details } = error as LibraryError;
  const short = oneLine(shortMessage);
  if (!short) return oneLine(error.message);
  const said = oneLine(details);
  const addsToShort =
    said !== '' && said.length <= MAX_DETAILS_LENGTH && !short.toLowerCase().includes(said.toLowerCase());
  return addsToShort ? `${short} ${said}` : short;
}
