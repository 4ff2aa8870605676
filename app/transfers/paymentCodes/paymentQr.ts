// The payment codes the send form reads: a plain address, or an EIP-681
// "ethereum:" URI for ether or an ERC-20 transfer. Nothing here throws: every
// refusal is a result the form turns into a message.
import type { Address } from 'viem';

import { toChecksumAddress } from './addressText';
import { isBlockedRecipient } from './blockedRecipients';

export type PaymentRequest =
  | { kind: 'address'; recipient: Address }
  | { kind: 'native'; recipient: Address; amountWei: bigint }
  | { kind: 'token'; token: Address; recipient: Address; amountUnits?: bigint };

export type PaymentQrRefusal = 'invalid' | 'unsupported' | 'chain_mismatch' | 'blocked_recipient';

export type PaymentQrResult =
  | { ok: true; request: PaymentRequest }
  | { ok: false; reason: Exclude<PaymentQrRefusal, 'chain_mismatch'> }
  | { ok: false; reason: 'chain_mismatch'; chainId: number };

/** The asset entry the planner needs: ether's address is "eth". */
export type PlannableAsset = { address: string };

export type PaymentAssetPlan<Asset extends PlannableAsset> =
  | { action: 'use'; asset: Asset | null | undefined }
  | { action: 'switch'; asset: Asset }
  | { action: 'reject' };

/** 2^256 - 1 has 78 digits: no transfer can carry a longer amount. */
export const MAX_AMOUNT_DIGITS = 78;

const EIP681_NUMBER = /^(\d+)(?:\.(\d+))?(?:[eE](\d+))?$/;

/**
 * An EIP-681 number: digits, an optional fraction and an optional exponent, written out as an
 * integer. Signs, hexadecimal, negative exponents and a fraction longer than the exponent give
 * nothing; so does a number of more than 78 digits, found from the lengths before any digit is built.
 */
export function parseEip681Number(text: unknown): bigint | undefined {
  if (typeof text !== 'string') return undefined;
  const match = EIP681_NUMBER.exec(text.trim());
  if (!match) return undefined;
  const [, integer, fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || fraction.length > exponent) return undefined;
  const significant = (integer + fraction).replace(/^0+/, '');
  if (significant === '') return 0n;
  const zeros = exponent - fraction.length;
  if (significant.length + zeros > MAX_AMOUNT_DIGITS) return undefined;
  return BigInt(significant + '0'.repeat(zeros));
}

// ethereum:[pay-]target[@chain][/function][?query], scheme and "pay" in any case.
const EIP681_URI = /^ethereum:(pay-)?([^@/?]+)(?:@([^/?]*))?(?:\/([^?]*))?(?:\?([\s\S]*))?$/i;

type Query = Map<string, string>;

/** The query's pairs, or null when a value does not decode or a key repeats. */
function readQuery(query: string | undefined): Query | null {
  const pairs: Query = new Map();
  for (const piece of (query ?? '').split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const key = at < 0 ? piece : piece.slice(0, at);
    const raw = at < 0 ? '' : piece.slice(at + 1);
    let value: string;
    try {
      value = decodeURIComponent(raw.replaceAll('+', ' '));
    } catch {
      return null;
    }
    if (pairs.has(key)) return null;
    pairs.set(key, value);
  }
  return pairs;
}

const refuse = (reason: 'invalid' | 'unsupported' | 'blocked_recipient'): PaymentQrResult => ({
  ok: false,
  reason,
});

function readUri(text: string, activeChainId: number | null | undefined): PaymentQrResult | PaymentRequest {
  const match = EIP681_URI.exec(text);
  if (!match) return refuse('invalid');
  const [, , targetText, chainText, functionName, query] = match;

  const target = toChecksumAddress(targetText);
  if (!target) return refuse('unsupported');

  if (chainText !== undefined) {
    if (!/^\d+$/.test(chainText)) return refuse('invalid');
    const chainId = Number(chainText);
    if (!activeChainId || chainId !== activeChainId) return { ok: false, reason: 'chain_mismatch', chainId };
  }

  const pairs = readQuery(query);
  if (!pairs) return refuse('invalid');

  if (!functionName) {
    const value = pairs.get('value');
    if (value === undefined) return { kind: 'address', recipient: target };
    const amountWei = parseEip681Number(value);
    return amountWei === undefined ? refuse('invalid') : { kind: 'native', recipient: target, amountWei };
  }

  if (functionName !== 'transfer') return refuse('unsupported');
  const recipient = toChecksumAddress(pairs.get('address'));
  if (!recipient) return refuse('invalid');
  const amountText = pairs.get('uint256');
  if (amountText === undefined) return { kind: 'token', token: target, recipient };
  const amountUnits = parseEip681Number(amountText);
  return amountUnits === undefined
    ? refuse('invalid')
    : { kind: 'token', token: target, recipient, amountUnits };
}

/** Reads a scanned code as a payment request for the active chain. */
export function parsePaymentQr(value: unknown, activeChainId: number | null | undefined): PaymentQrResult {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return refuse('invalid');

  let request: PaymentRequest;
  if (/^0x[0-9a-fA-F]{40}$/.test(text)) {
    const recipient = toChecksumAddress(text);
    if (!recipient) return refuse('invalid');
    request = { kind: 'address', recipient };
  } else {
    const read = readUri(text, activeChainId);
    if ('ok' in read) return read;
    request = read;
  }

  // The recipient, never the token contract of a transfer, must not be one of the app's contracts.
  if (isBlockedRecipient(request.recipient)) return refuse('blocked_recipient');
  return { ok: true, request };
}

/** The amount the request asks for, in the asset's smallest unit; none for a plain address. */
export function requestedAmountUnits(request: PaymentRequest): bigint | undefined {
  if (request.kind === 'native') return request.amountWei;
  if (request.kind === 'token') return request.amountUnits;
  return undefined;
}

/** Which asset the request needs: the current one, an entry of the token list, or none the app has. */
export function planPaymentAsset<Asset extends PlannableAsset>(
  request: PaymentRequest,
  currentAsset: Asset | null | undefined,
  tokenList: readonly Asset[] | null | undefined,
): PaymentAssetPlan<Asset> {
  if (request.kind === 'address') return { action: 'use', asset: currentAsset };
  const wanted = request.kind === 'native' ? 'eth' : request.token.toLowerCase();
  if (currentAsset && currentAsset.address.toLowerCase() === wanted) {
    return { action: 'use', asset: currentAsset };
  }
  const entry = (tokenList ?? []).find((candidate) => candidate.address.toLowerCase() === wanted);
  return entry ? { action: 'switch', asset: entry } : { action: 'reject' };
}
