import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import { ETHERSCAN_TOKEN_URL, ETHERSCAN_TX_URL } from '@/backend/endpoints';
import { openUrlInAppBrowser, type OpenUrlResult } from '@/shell/links/openUrlInAppBrowser';

/** The explorer's page bases by chain. */
export type ExplorerUrls = { tx: typeof ETHERSCAN_TX_URL; token: typeof ETHERSCAN_TOKEN_URL };

function prefixOf(table: ExplorerUrls['tx'], chainId: number | null | undefined): string {
  return table[chainId === SEPOLIA_CHAIN_ID ? SEPOLIA_CHAIN_ID : MAINNET_CHAIN_ID];
}

// The appended text comes from replies and records: encoded as one path
// segment, it cannot step to another page of the explorer.
function segment(text: string): string {
  return encodeURIComponent(text ?? '');
}

/** The link rules over the explorer addresses given. */
export function createExplorerLinks(urls: ExplorerUrls) {
  const txReceiptUrl = (chainId: number | null | undefined, hash: string): string =>
    `${prefixOf(urls.tx, chainId ?? MAINNET_CHAIN_ID)}${segment(hash)}`;
  const tokenExplorerUrl = (chainId: number | null | undefined, address: string): string =>
    `${prefixOf(urls.token, chainId ?? MAINNET_CHAIN_ID)}${segment(address)}`;
  return {
    /** The explorer's transaction page base of the chain; the caller appends the hash. */
    getTxLinkUrl: (chainId: number | null | undefined): string => prefixOf(urls.tx, chainId),
    /** The explorer's page of a transaction; mainnet unless the chain is Sepolia. */
    txReceiptUrl,
    /** The explorer's page of a token; mainnet unless the chain is Sepolia. */
    tokenExplorerUrl,
    /** Opens a transaction's explorer page in the in-app browser; a page off the allowed hosts is refused. */
    openTxReceipt: (chainId: number | null | undefined, hash: string): Promise<OpenUrlResult> =>
      openUrlInAppBrowser(txReceiptUrl(chainId, hash)),
    /** Opens a token's explorer page in the in-app browser; a page off the allowed hosts is refused. */
    openTokenExplorer: (chainId: number | null | undefined, address: string): Promise<OpenUrlResult> =>
      openUrlInAppBrowser(tokenExplorerUrl(chainId, address)),
  };
}

export const { getTxLinkUrl, txReceiptUrl, tokenExplorerUrl, openTxReceipt, openTokenExplorer } =
  createExplorerLinks({ tx: ETHERSCAN_TX_URL, token: ETHERSCAN_TOKEN_URL });
