import type { Hex } from 'viem';

import { EIP7702_DELEGATE } from '@/backend/config/contracts';
import { normalizeHexAddress } from '@/wallet/addresses/hexAddress';

/** One entry of what the backend's prepare endpoint returns, as it came. */
export type PreparedCallItem = {
  type?: unknown;
  chainId?: unknown;
  data?: unknown;
  signatureRequest?: unknown;
  [member: string]: unknown;
};

export type PreparedCallArray = { type: 'array'; data: PreparedCallItem[]; [member: string]: unknown };

/** The prepare endpoint's answer: one item, or an array of them. */
export type PreparedCallBundle = PreparedCallItem | PreparedCallArray;

/** The bundle's user operation: its fields, its own chain id and what the backend asks to have signed. */
export type PreparedUserOperation = {
  kind: 'user-operation';
  /** The item as it came, sent back signed. */
  item: PreparedCallItem;
  chainId: unknown;
  fields: Record<string, unknown>;
  signatureRequest: unknown;
};

/** The bundle's EIP-7702 authorisation, read from `data.authorization` when there is one, else `data`. */
export type PreparedAuthorization = {
  kind: 'authorization';
  item: PreparedCallItem;
  chainId: unknown;
  /** `chainId` of the item's `data`, which may differ from the authorisation's own. */
  dataChainId: unknown;
  delegate: unknown;
  authorizationChainId: unknown;
  nonce: unknown;
};

export type PreparedCallEntry = PreparedUserOperation | PreparedAuthorization;

/** A prepared bundle read once: one user operation, at most one authorisation, in the backend's order. */
export type PreparedCalls = {
  /** Whether it came as {type: "array"}; the signed bundle goes back in the same form. */
  wrapped: boolean;
  entries: PreparedCallEntry[];
  userOperation: PreparedUserOperation;
  authorization: PreparedAuthorization | null;
};

export const PREPARED_CALL_MISMATCH = 'Prepared call does not match the transaction the app built';
export const PREPARED_CALL_UNDECODABLE = 'Prepared call could not be decoded';
export const EIP7702_DELEGATE_NOT_ALLOWED = 'EIP-7702 delegate is not allowed';
export const SPONSORED_CALL_NOT_PREPARED = 'Sponsored transaction was not prepared';

export const USER_OPERATION_TYPE = 'user-operation-v070';

/**
 * The smart-account implementation wallets may delegate to, the one delegate we accept
 * (a build setting; empty when the build configures none, and then none is accepted).
 */
export const ZEPHRIN_MODULAR_ACCOUNT_V2: string = EIP7702_DELEGATE ?? '';

const allowedDelegates = ZEPHRIN_MODULAR_ACCOUNT_V2 ? [ZEPHRIN_MODULAR_ACCOUNT_V2] : [];
export const ALLOWED_EIP7702_DELEGATES: Readonly<Record<number, readonly string[]>> = {
  1: allowedDelegates,
  11155111: allowedDelegates,
};

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isHexText = (value: unknown): value is Hex =>
  typeof value === 'string' && /^0x[0-9a-fA-F]*$/.test(value);

/** A positive whole chain id, or null when the value does not read as one. */
export function parseChainId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'bigint') return value >= 1n && value <= MAX_SAFE ? Number(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^0x[0-9a-fA-F]+$/.test(text) && !/^[0-9]+$/.test(text)) return null;
  const read = BigInt(text);
  return read >= 1n && read <= MAX_SAFE ? Number(read) : null;
}

/** A non-negative exact integer, or null. Absent and empty text count as 0. */
export function asBigInt(value: unknown): bigint | null {
  if (value === undefined || value === null || value === '') return 0n;
  if (typeof value === 'bigint') return value >= 0n ? value : null;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const read = BigInt(value.trim());
    return read >= 0n ? read : null;
  } catch {
    return null;
  }
}

/**
 * An exact non-negative integer no larger than `max`, or null; never rounded. Takes an exact
 * integer and 0x text always, decimal digits and whole JSON numbers only where `loose` allows
 * (a JSON number above 2^53 - 1 may already have lost digits, so it is refused).
 */
export function readExactUint(value: unknown, max: bigint, loose = false): bigint | null {
  let read: bigint | null = null;
  if (typeof value === 'bigint') read = value;
  else if (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value)) read = BigInt(value);
  else if (loose && typeof value === 'string' && /^[0-9]+$/.test(value)) read = BigInt(value);
  else if (loose && typeof value === 'number' && Number.isSafeInteger(value)) read = BigInt(value);
  return read !== null && read >= 0n && read <= max ? read : null;
}

/** The lower-case delegate when the chain allows it; throws otherwise. */
export function assertAllowedEip7702Delegate(chainId: number, address: unknown): string {
  const normalized = normalizeHexAddress(address);
  const allowed = ALLOWED_EIP7702_DELEGATES[chainId];
  if (normalized && allowed?.some((entry) => entry.toLowerCase() === normalized)) return normalized;
  throw new Error(EIP7702_DELEGATE_NOT_ALLOWED);
}

function rawItems(bundle: Record<string, unknown>): unknown[] {
  if (bundle.type === 'array' && Array.isArray(bundle.data)) return bundle.data;
  return [bundle];
}

/**
 * Whether an item is an EIP-7702 authorisation: by its type, or by an `authorization` it
 * carries in its data, so nothing that would be signed as a delegation escapes the
 * delegation rules.
 */
function isAuthorizationItem(item: PreparedCallItem): boolean {
  const type = typeof item.type === 'string' ? item.type.toLowerCase() : '';
  if (type.includes('authorization') || type.includes('7702')) return true;
  return isObject(item.data) && isObject(item.data.authorization);
}

function readEntry(item: unknown): PreparedCallEntry {
  if (!isObject(item)) throw new Error(PREPARED_CALL_MISMATCH);
  const data = isObject(item.data) ? item.data : null;
  if (isAuthorizationItem(item)) {
    const source = data && isObject(data.authorization) ? data.authorization : (data ?? {});
    return {
      kind: 'authorization',
      item,
      chainId: item.chainId,
      dataChainId: data?.chainId,
      delegate: source.contractAddress ?? source.address,
      authorizationChainId: source.chainId,
      nonce: source.nonce,
    };
  }
  if (item.type !== USER_OPERATION_TYPE) throw new Error(PREPARED_CALL_MISMATCH);
  return {
    kind: 'user-operation',
    item,
    chainId: item.chainId,
    fields: data ?? {},
    signatureRequest: item.signatureRequest,
  };
}

/**
 * Reads what the prepare endpoint answered into one user operation and at most one
 * authorisation; anything else is refused before it is checked or signed.
 */
export function parsePreparedCalls(bundle: unknown): PreparedCalls {
  // Nothing is checked or signed without an object to check; a list is no bundle.
  if (typeof bundle !== 'object' || bundle === null) throw new Error(SPONSORED_CALL_NOT_PREPARED);
  if (!isObject(bundle)) throw new Error(PREPARED_CALL_MISMATCH);
  const entries = rawItems(bundle).map(readEntry);
  const userOperations = entries.filter((entry) => entry.kind === 'user-operation');
  const authorizations = entries.filter((entry) => entry.kind === 'authorization');
  if (userOperations.length !== 1 || authorizations.length > 1) throw new Error(PREPARED_CALL_MISMATCH);
  return {
    wrapped: bundle.type === 'array' && Array.isArray(bundle.data),
    entries,
    userOperation: userOperations[0],
    authorization: authorizations[0] ?? null,
  };
}
