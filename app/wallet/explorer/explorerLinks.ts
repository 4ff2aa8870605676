import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import { ETHERSCAN_TOKEN_URL, ETHERSCAN_TX_URL } from '@/backend/endpoints';
import { openUrlInAppBrowser, type OpenUrlResult } from '@/shell/links/openUrlInAppBrowser';

function prefixOf(table: typeof ETHERSCAN_TX_URL, chainId: number | null | undefined): string {
  return table[chainId === SEPOLIA_CHAIN_ID ? SEPOLIA_CHAIN_ID : MAINNET_CHAIN_ID];
}

// The appended text comes from replies and records: encoded as one path
// segment, it cannot step to another page of the explorer.
function segment(text: string): string {
  return encodeURIComponent(text ?? '');
}

/** The explorer's transaction page base of the chain; the caller appends the hash. */
export function getTxLinkUrl(chainId: number | null | undefined): string {
  return prefixOf(ETHERSCAN_TX_URL, chainId);
}

/** The explorer's page of a transaction; mainnet unless the chain is Sepolia. */
export function txReceiptUrl(chainId: number | null | undefined, hash: string): string {
  return `${prefixOf(ETHERSCAN_TX_URL, chainId ?? MAINNET_CHAIN_ID)}${segment(hash)}`;
}

/** The explorer's page of a token; mainnet unless the chain is Sepolia. */
export function tokenExplorerUrl(chainId: number | null | undefined, address: string): string {
  return `${prefixOf(ETHERSCAN_TOKEN_URL, chainId ?? MAINNET_CHAIN_ID)}${segment(address)}`;
}

/** Opens a transaction's explorer page in the in-app browser; a page off the allowed hosts is refused. */
export function openTxReceipt(chainId: number | null | undefined, hash: string): Promise<OpenUrlResult> {
  return openUrlInAppBrowser(txReceiptUrl(chainId, hash));
}

/** Opens a token's explorer page in the in-app browser; a page off the allowed hosts is refused. */
export function openTokenExplorer(
  chainId: number | null | undefined,
  address: string,
): Promise<OpenUrlResult> {
  return openUrlInAppBrowser(tokenExplorerUrl(chainId, address));
}
