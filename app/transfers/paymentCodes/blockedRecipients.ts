import { EIP7702_DELEGATE, SPONSOR_PAYMASTER } from '@/backend/config/contracts';
import { ALLOWED_TRADER_SPENDERS } from '@/trade';
import {
  GOLDToken,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  ZephrinStakingContract,
} from '@/wallet';

import { hasAddressSyntax } from './addressText';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
/**
 * EntryPoint 0.7, at its address on every chain. Written out: the account-abstraction library
 * that names it is fetched only when the wallet signs a user operation.
 */
export const ENTRY_POINT_07_ADDRESS = '0x0000000071727De22E5E9d8BAf0edAc6f37da032';
/** Multicall3, at its address on every chain. */
export const MULTICALL3_ADDRESS = '0xcA11bde05977b3631167028862bE2a173976CA11';

/**
 * Every address of the app's own contracts, on every chain, lower-cased: a
 * transfer to any of them is lost. The tables are constants, so the set is
 * built once, on first use.
 */
function buildKnownContractAddresses(): ReadonlySet<string> {
  // The account-abstraction contracts take no plain transfer back out either.
  const found: string[] = [ZERO_ADDRESS, ENTRY_POINT_07_ADDRESS, MULTICALL3_ADDRESS];
  for (const infrastructure of [EIP7702_DELEGATE, SPONSOR_PAYMASTER])
    if (infrastructure) found.push(infrastructure);
  for (const tokens of Object.values(TOKENS)) for (const token of tokens ?? []) found.push(token.address);
  for (const table of [GOLDToken, USDCToken, ZEPHRINToken]) {
    for (const token of Object.values(table)) if (token) found.push(token.address);
  }
  for (const staking of Object.values(ZephrinStakingContract)) if (staking) found.push(staking);
  for (const trader of Object.values(ALLOWED_TRADER_SPENDERS)) if (trader) found.push(trader);
  for (const config of Object.values(UNISWAP_V3_CONFIG)) {
    // Only the fields that hold addresses: the subgraph URL is not one.
    for (const value of Object.values(config ?? {})) if (hasAddressSyntax(value)) found.push(value);
  }
  return new Set(found.filter(hasAddressSyntax).map((address) => address.trim().toLowerCase()));
}

let known: ReadonlySet<string> | null = null;

export function knownContractAddresses(): ReadonlySet<string> {
  known ??= buildKnownContractAddresses();
  return known;
}

/**
 * Whether a transfer to this value would go to one of the app's contracts. Anything that is
 * not address text is not blocked; the checksum is not required, so a miswritten one still is.
 */
export function isBlockedRecipient(value: unknown): boolean {
  if (!hasAddressSyntax(value)) return false;
  return knownContractAddresses().has(value.trim().toLowerCase());
}
