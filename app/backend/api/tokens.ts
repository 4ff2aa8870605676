import { isAddress } from 'viem';

import { FIND_NEW_TOKEN, GET_TOKEN_LIST, USER_TOKEN_BALANCES } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';

export async function getTokenList(chainId: number, visibleTokens: readonly string[]): Promise<unknown> {
  return sendForReplyBody('getTokenList', () =>
    apiClient.post<unknown>(GET_TOKEN_LIST, { chainId, visibleTokens }),
  );
}

/** "0x" and 40 hex digits in one letter case, or mixed case with a valid EIP-55 checksum. */
function isTokenAddress(text: string): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return isAddress(text, { strict: true });
}

/**
 * Looks a token up by address, or by name or symbol. A text that starts like an
 * address but is not a valid one is not sent: it answers an empty list.
 */
export async function findNewToken(chainId: number, text: string): Promise<unknown> {
  const trimmed = (text ?? '').trim();
  let body: { chainId: number; address: string } | { chainId: number; keyword: string };
  if (isTokenAddress(trimmed)) body = { chainId, address: trimmed };
  else if (trimmed.toLowerCase().startsWith('0x')) return [];
  else body = { chainId, keyword: trimmed };
  const reply = await sendForReplyBody('findNewToken', () => apiClient.post<ReplyBody>(FIND_NEW_TOKEN, body));
  return reply && typeof reply === 'object' ? reply.data : undefined;
}

export async function getUserTokenBalances(chainId: number): Promise<ReplyBody> {
  return sendForReplyBody('getUserTokenBalances', () =>
    apiClient.get<ReplyBody>(`${USER_TOKEN_BALANCES}?chain_id=${chainId}`),
  );
}
