/*
 * Decides which chains, tokens, pairs and spenders a trade may use, answering from fixed tables
 * instead of the caller's data. A pair is checked chain first, then both tokens and the spender,
 * then the route rule, and a failure at any step gives null. The signing functions build on that
 * result by adding the wallet and the direction, and the assert form turns null into a thrown
 * error. The trader spender map is filled once, when the module loads.
 */
import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import { isGoldUsdcPair, normalizeHexAddress } from '@/wallet';

import { GOLDToken, TOKENS, TRADER_CONTRACTS, UNISWAP_V3_CONFIG, type TokenDefinition } from './tradeTables';

export type { TokenDefinition };

export const ALLOWED_TRADE_CHAIN_IDS: readonly number[] = [MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID];
export const UNISWAP_V3_BROKER_ID = 'uniswap-v3';

/** A refused token, spender, recipient or pair; the message is shown as it stands. */
export class TradeAllowlistError extends Error {
  constructor(message: string = 'This pair is not approved for trading on this network.') {
    super(message);
    this.name = 'TradeAllowlistError';
  }
}

export const SPENDER_NOT_APPROVED_MESSAGE = 'Spender is not approved for trading.';
export const ORDER_PARTY_NOT_APPROVED_MESSAGE = 'Order recipient or spender is not approved.';

// A missing or malformed trader address leaves that chain without gold orders.
function traderSpenders(): Readonly<Record<number, string>> {
  const spenders: Record<number, string> = {};
  for (const chainId of ALLOWED_TRADE_CHAIN_IDS) {
    const address: unknown = (TRADER_CONTRACTS as Partial<Record<number, unknown>>)[chainId];
    // The normalizer serves only as a test here; the stored address is the table's own text,
    // trimmed, so its letter case is kept.
    if (normalizeHexAddress(address)) spenders[chainId] = (address as string).trim();
  }
  return spenders;
}

/** The gold trader contract of each chain: permit spender and order verifying contract. */
export const ALLOWED_TRADER_SPENDERS: Readonly<Record<number, string>> = traderSpenders();

export function getNetworkLabel(chainId?: number | null): string {
  // Compared with undefined and null instead of tested for truth, so a chain id of 0 still gets a
  // label, "Chain 0".
  if (chainId === undefined || chainId === null) return '';
  if (chainId === MAINNET_CHAIN_ID) return 'Ethereum';
  if (chainId === SEPOLIA_CHAIN_ID) return 'Sepolia';
  return `Chain ${chainId}`;
}

/**
 * Takes unknown so that unchecked input can be passed in. The id must be a number: the text '1' is
 * refused even though mainnet is listed.
 */
function isAllowedTradeChain(chainId: unknown): chainId is number {
  return typeof chainId === 'number' && ALLOWED_TRADE_CHAIN_IDS.includes(chainId);
}

/**
 * Returns the table's own definition, so symbol, decimals and address spelling come from the table
 * whatever case the caller used. It does not consult the list of trade chains itself; the callers
 * in this module test the chain first.
 */
export function getAllowedToken(chainId: number, address: unknown): TokenDefinition | null {
  const wanted = normalizeHexAddress(address);
  const list = TOKENS[chainId];
  if (!wanted || !list) return null;
  return list.find((token) => token.address.toLowerCase() === wanted) ?? null;
}

/** Anything that names the two tokens of a pair, and optionally its route. */
export type PairLike = {
  token1Address?: unknown;
  token2Address?: unknown;
  brokerID?: string | null;
};

function lowerText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : null;
}

// Beside the token table, where the trade chart also finds it.
export { isGoldUsdcPair };

/** Whether this direction of a gold/USDC pair receives gold; null on any other pair. */
export function isBuyingGold(
  pair: PairLike | null | undefined,
  chainId: number | null | undefined,
  isBuy: boolean,
): boolean | null {
  if (!pair || chainId === undefined || chainId === null || !isGoldUsdcPair(pair, chainId)) {
    return null;
  }
  // A buy receives token1 and a sell receives token2. For a pair written USDC first, buying
  // therefore receives USDC and gives false, while selling receives GOLD and gives true.
  const received = lowerText(isBuy ? pair.token1Address : pair.token2Address);
  // Must come before the comparison: two absent addresses would both read as null and count as
  // equal.
  if (!received) return null;
  return received === lowerText(GOLDToken[chainId]?.address);
}

export function getAllowlistedSpender(chainId: number, brokerID?: string | null): string | null {
  // Only this exact id selects the router. Any other broker id, null and undefined included, falls
  // through to the gold trader of the chain, and a chain without an entry gives null.
  if (brokerID === UNISWAP_V3_BROKER_ID) return UNISWAP_V3_CONFIG[chainId]?.smartRouter ?? null;
  return ALLOWED_TRADER_SPENDERS[chainId] ?? null;
}

export type AllowlistedPair = {
  chainId: number;
  brokerID: string | null | undefined;
  token1: TokenDefinition;
  token2: TokenDefinition;
  spender: string;
};

/**
 * Callers should use the tokens and spender of the result, since those come from the tables, and
 * not the addresses they passed in. Only brokerID is handed back as received.
 */
export function resolveAllowlistedPair(
  pair: PairLike | null | undefined,
  chainId: unknown,
): AllowlistedPair | null {
  if (!pair || !isAllowedTradeChain(chainId)) return null;
  const token1 = getAllowedToken(chainId, pair.token1Address);
  const token2 = getAllowedToken(chainId, pair.token2Address);
  const spender = getAllowlistedSpender(chainId, pair.brokerID);
  if (!token1 || !token2 || !spender) return null;
  // Both addresses can be in the table and still name one token, so a pair of a token with itself
  // is refused here.
  if (token1.address.toLowerCase() === token2.address.toLowerCase()) return null;
  // The route test below sees the table's spelling of the addresses, not the caller's.
  const tablePair = { token1Address: token1.address, token2Address: token2.address };
  // The Uniswap route takes any two different table tokens; every other route goes through the
  // gold trader and is limited to the gold/USDC pair.
  if (pair.brokerID !== UNISWAP_V3_BROKER_ID && !isGoldUsdcPair(tablePair, chainId)) return null;
  return { chainId, brokerID: pair.brokerID, token1, token2, spender };
}

export type SwapDecimals = { tokenInDecimals: number; tokenOutDecimals: number };

/**
 * Decimals come from the token table, never from the caller. The two tokens are not compared with
 * each other here; isAllowlistedSwap does that.
 */
export function allowlistedSwapDecimals(
  chainId: unknown,
  tokenIn: unknown,
  tokenOut: unknown,
): SwapDecimals | null {
  if (!isAllowedTradeChain(chainId)) return null;
  const paid = getAllowedToken(chainId, tokenIn);
  const received = getAllowedToken(chainId, tokenOut);
  if (!paid || !received) return null;
  // Fractions, NaN and a missing value all fail this test, so the caller gets null instead of a
  // figure that would scale amounts wrongly.
  if (!Number.isInteger(paid.decimals) || !Number.isInteger(received.decimals)) return null;
  return { tokenInDecimals: paid.decimals, tokenOutDecimals: received.decimals };
}

export function isAllowlistedSwap(tokenIn: unknown, tokenOut: unknown, chainId: unknown): boolean {
  if (!isAllowedTradeChain(chainId)) return false;
  const paid = getAllowedToken(chainId, tokenIn);
  const received = getAllowedToken(chainId, tokenOut);
  return !!paid && !!received && paid.address.toLowerCase() !== received.address.toLowerCase();
}

/** One allow-listed direction of a pair: what is paid, what is received, by whom, through what. */
export type TradeSigningContext = {
  chainId: number;
  brokerID: string | null | undefined;
  spender: string;
  tokenIn: TokenDefinition;
  tokenOut: TokenDefinition;
  recipient: string;
};

export type TradeSigningInput = {
  pair: PairLike | null | undefined;
  chainId: unknown;
  isBuy: boolean;
  walletAddress: unknown;
};

/**
 * Resolves the pair first, then orients it. For a pair with token1 GOLD and token2 USDC, a buy has
 * tokenIn USDC and tokenOut GOLD, and a sell swaps them. The recipient is the normalized wallet
 * address, and without a valid one there is no context.
 */
export function resolveTradeSigningContext({
  pair,
  chainId,
  isBuy,
  walletAddress,
}: TradeSigningInput): TradeSigningContext | null {
  const allowed = resolveAllowlistedPair(pair, chainId);
  const recipient = normalizeHexAddress(walletAddress);
  if (!allowed || !recipient) return null;
  return {
    chainId: allowed.chainId,
    brokerID: allowed.brokerID,
    spender: allowed.spender,
    tokenIn: isBuy ? allowed.token2 : allowed.token1,
    tokenOut: isBuy ? allowed.token1 : allowed.token2,
    recipient,
  };
}

/**
 * For callers that cannot go on without a context. A bad wallet address ends in the same default
 * message as a refused pair, because the null carries no cause.
 */
export function assertTradeSigningContext(input: TradeSigningInput): TradeSigningContext {
  const context = resolveTradeSigningContext(input);
  if (!context) throw new TradeAllowlistError();
  return context;
}
