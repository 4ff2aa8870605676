export const TRADE_PERMIT_DEADLINE_SECONDS = 900;
export const UNISWAP_SWAP_DEADLINE_SECONDS = 1800;

// Callers take `now` when the user confirms, so a review left open does not sign an order
// that has already run out.

/** Deadline of a gold order's permit and order signatures, in unix seconds. */
export function getPermitDeadlineUnix(now: number = Date.now()): bigint {
  return BigInt(Math.floor(now / 1000) + TRADE_PERMIT_DEADLINE_SECONDS);
}

/** Deadline of a Uniswap V3 swap, in unix seconds. */
export function getUniswapDeadlineUnix(now: number = Date.now()): number {
  return Math.floor(now / 1000) + UNISWAP_SWAP_DEADLINE_SECONDS;
}

/** The moment as local date and time, in the device's locale and time zone. */
export function formatTradeDeadline(seconds: number | bigint): string {
  return new Date(Number(seconds) * 1000).toLocaleString();
}
