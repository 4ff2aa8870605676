/**
 * The most that can be sent of a balance: all of a token, and of ether what is left once the
 * network fee is set aside (never below zero).
 */
export function maxSendableUnits(balanceUnits: bigint, feeWei: bigint | null): bigint {
  if (feeWei === null) return balanceUnits;
  return balanceUnits > feeWei ? balanceUnits - feeWei : 0n;
}
