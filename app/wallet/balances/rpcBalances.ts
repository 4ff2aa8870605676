import { encodeFunctionData, formatUnits, getAddress, hexToBigInt, isHex, parseAbi } from 'viem';

import { ETH_ADDRESS } from '@/wallet/tokens/tokens';

import type { TrackedToken } from './trackedTokens';

/** A balance held: exact decimal text in whole tokens. */
export type TokenBalance = { address: string; balance: string };

export const RPC_TIMEOUT_MS = 8000;
export const BALANCE_REQUEST_FAILED = 'Balance request failed';
export const BALANCE_UNAVAILABLE = 'Balance unavailable';

const BALANCE_OF_ABI = parseAbi(['function balanceOf(address account) view returns (uint256)']);

/** One JSON-RPC request; gives the result text or fails. */
export async function rpcCall(url: string, method: string, params: readonly unknown[]): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RPC_TIMEOUT_MS);
  let body: unknown;
  try {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
      signal: controller.signal,
    });
    // The node's answer counts whatever the HTTP status.
    body = await reply.json();
  } finally {
    clearTimeout(timer);
  }
  const record = (body && typeof body === 'object' ? body : {}) as { error?: unknown; result?: unknown };
  if (record.error !== undefined && record.error !== null) {
    const message = (record.error as { message?: unknown }).message;
    throw new Error(typeof message === 'string' && message !== '' ? message : BALANCE_REQUEST_FAILED);
  }
  if (typeof record.result !== 'string') throw new Error(BALANCE_UNAVAILABLE);
  return record.result;
}

function unsigned(result: string): bigint {
  // "0x" alone is what a call to an address without code answers.
  if (!isHex(result, { strict: true }) || result.length < 3) throw new Error(BALANCE_UNAVAILABLE);
  return hexToBigInt(result);
}

/** The wallet's balance of one tracked token (or ether) by plain requests to the node. */
export async function fetchTokenBalance(
  rpcUrl: string,
  wallet: string,
  token: TrackedToken,
): Promise<TokenBalance> {
  if (token.address === ETH_ADDRESS) {
    const result = await rpcCall(rpcUrl, 'eth_getBalance', [wallet, 'latest']);
    return { address: ETH_ADDRESS, balance: formatUnits(unsigned(result), 18) };
  }
  const data = encodeFunctionData({
    abi: BALANCE_OF_ABI,
    functionName: 'balanceOf',
    args: [getAddress(wallet)],
  });
  const result = await rpcCall(rpcUrl, 'eth_call', [{ to: getAddress(token.address), data }, 'latest']);
  return { address: token.address, balance: formatUnits(unsigned(result), token.decimals) };
}
