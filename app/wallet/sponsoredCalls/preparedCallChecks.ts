import { decodeAbiParameters, decodeFunctionData, parseAbi, parseAbiParameters, type Hex } from 'viem';

import { EIP7702_DELEGATE } from '@/backend/config/contracts';
import { normalizeHexAddress } from '@/wallet/addresses/hexAddress';

import type { SponsoredCallRequest } from './types';

/** One entry of what the backend's prepare endpoint returns. */
export type PreparedCallItem = {
  type?: unknown;
  chainId?: unknown;
  data?: unknown;
  signatureRequest?: unknown;
  [member: string]: unknown;
};

export type PreparedCallArray = { type: 'array'; data: PreparedCallItem[]; [member: string]: unknown };

export type PreparedCallBundle = PreparedCallItem | PreparedCallArray;

/** A call decoded from a user operation's call data. */
export type InnerCall = { target: string; data: string; value: bigint };

export const PREPARED_CALL_MISMATCH = 'Prepared call does not match the transaction the app built';
export const PREPARED_CALL_UNDECODABLE = 'Prepared call could not be decoded';
export const EIP7702_DELEGATE_NOT_ALLOWED = 'EIP-7702 delegate is not allowed';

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

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

// ERC-7821 mode word: call type 0x01 (batch), execution type 0x00 (revert on failure),
// no selector and no payload. Any other call type (single, delegatecall, staticcall),
// execution type (try) or op data changes what the account does with the calls.
const PLAIN_BATCH_MODE = `0x01${'00'.repeat(31)}`;

const ACCOUNT_ABI = parseAbi([
  'function executeWithRuntimeValidation(bytes data, bytes authorization)',
  'function execute(address target, uint256 value, bytes data)',
  'function execute((address target, uint256 value, bytes data)[] calls)',
  'function executeBatch((address target, uint256 value, bytes data)[] calls)',
  'function execute(bytes32 mode, bytes executionData)',
]);

const EXECUTION_DATA = parseAbiParameters('(address target, uint256 value, bytes data)[]');

type RawCall = { target: unknown; value: unknown; data: unknown };

const isObject = (value: unknown): value is Record<string, unknown> =>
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

function normalizeCallData(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return '0x';
  return isHexText(value) ? value.toLowerCase() : null;
}

export function preparedItems(bundle: PreparedCallBundle): PreparedCallItem[] {
  if (bundle.type === 'array' && Array.isArray(bundle.data)) return bundle.data as PreparedCallItem[];
  return [bundle];
}

/**
 * Whether an item is an EIP-7702 authorisation: by its type, or by an `authorization` it
 * carries in its data. The checks and the signer both use this one test, so nothing the
 * signer would sign as a delegation escapes the delegation rules.
 */
export function isAuthorizationItem(item: PreparedCallItem): boolean {
  const type = typeof item.type === 'string' ? item.type.toLowerCase() : '';
  if (type.includes('authorization') || type.includes('7702')) return true;
  return isObject(item.data) && isObject(item.data.authorization);
}

export function isUserOperationItem(item: PreparedCallItem): boolean {
  return item.type === USER_OPERATION_TYPE;
}

/** One user operation and at most one authorisation, nothing else. */
export function assertPreparedResponseShape(bundle: PreparedCallBundle): void {
  let authorizations = 0;
  let userOperations = 0;
  for (const item of preparedItems(bundle)) {
    if (!isObject(item)) throw new Error(PREPARED_CALL_MISMATCH);
    if (isAuthorizationItem(item)) authorizations += 1;
    else if (isUserOperationItem(item)) userOperations += 1;
    else throw new Error(PREPARED_CALL_MISMATCH);
  }
  if (userOperations !== 1 || authorizations > 1) throw new Error(PREPARED_CALL_MISMATCH);
}

/** The lower-case delegate when the chain allows it; throws otherwise. */
export function assertAllowedEip7702Delegate(chainId: number, address: unknown): string {
  const normalized = normalizeHexAddress(address);
  const allowed = ALLOWED_EIP7702_DELEGATES[chainId];
  if (normalized && allowed?.some((entry) => entry.toLowerCase() === normalized)) return normalized;
  throw new Error(EIP7702_DELEGATE_NOT_ALLOWED);
}

function authorizationSource(item: PreparedCallItem): Record<string, unknown> {
  if (!isObject(item.data)) return {};
  return isObject(item.data.authorization) ? item.data.authorization : item.data;
}

function authorizationContractAndChain(item: PreparedCallItem) {
  const source = authorizationSource(item);
  const delegate = source.contractAddress ?? source.address ?? '';
  return {
    delegate: typeof delegate === 'string' ? delegate : String(delegate),
    chainId: parseChainId(source.chainId) ?? parseChainId(item.chainId),
  };
}

// Every chain id an authorisation names must be ours: a delegation signed for another
// chain would hand the account over there.
function authorizationChainIds(item: PreparedCallItem): unknown[] {
  const ids: unknown[] = [item.chainId];
  if (isObject(item.data)) {
    ids.push(item.data.chainId);
    if (isObject(item.data.authorization)) ids.push(item.data.authorization.chainId);
  }
  return ids;
}

function asInnerCalls(entries: readonly RawCall[]): InnerCall[] {
  return entries.map((entry) => {
    const target = normalizeHexAddress(
      typeof entry.target === 'string' ? entry.target : String(entry.target),
    );
    const data = normalizeCallData(entry.data);
    const value = asBigInt(entry.value);
    if (target === null || data === null || value === null) throw new Error(PREPARED_CALL_UNDECODABLE);
    return { target, data, value };
  });
}

function decodeRawCalls(callData: Hex): RawCall[] {
  const { functionName, args } = decodeFunctionData({ abi: ACCOUNT_ABI, data: callData });
  const selector = callData.slice(0, 10).toLowerCase();
  if (functionName === 'executeWithRuntimeValidation') return decodeRawCalls(args[0]);
  if (functionName === 'executeBatch') return [...args[0]];
  if (selector === '0xb61d27f6' && args.length === 3) {
    const [target, value, data] = args as readonly [string, bigint, Hex];
    return [{ target, value, data }];
  }
  if (selector === '0x3f707e6b' && args.length === 1) return [...(args[0] as readonly RawCall[])];
  if (selector === '0xe9ae5c53' && args.length === 2) {
    if (String(args[0]).toLowerCase() !== PLAIN_BATCH_MODE) throw new Error(PREPARED_CALL_MISMATCH);
    const [calls] = decodeAbiParameters(EXECUTION_DATA, args[1] as Hex);
    return [...calls];
  }
  throw new Error(PREPARED_CALL_UNDECODABLE);
}

/** The calls a user operation's call data carries; throws when it cannot be read. */
export function decodePreparedCallData(callData: unknown): InnerCall[] {
  if (!isHexText(callData) || callData.length < 10) throw new Error(PREPARED_CALL_UNDECODABLE);
  let raw: RawCall[];
  try {
    raw = decodeRawCalls(callData);
  } catch (error) {
    if (error instanceof Error && error.message === PREPARED_CALL_MISMATCH) throw error;
    throw new Error(PREPARED_CALL_UNDECODABLE);
  }
  return asInnerCalls(raw);
}

export function callsMatch(inner: InnerCall, request: SponsoredCallRequest): boolean {
  const target = normalizeHexAddress(request.target);
  const data = normalizeCallData(request.data);
  if (target === null || data === null) return false;
  return inner.target === target && inner.data === data && inner.value === (request.value ?? 0n);
}

/**
 * Refuses a prepared bundle that is anything other than the one call the app asked for,
 * on the app's chain, paid by a paymaster, with at most one allowed EIP-7702 delegation.
 */
export function assertPreparedCallsMatchExpected(
  bundle: PreparedCallBundle,
  request: SponsoredCallRequest,
  chainId: number,
): void {
  assertPreparedResponseShape(bundle);
  for (const item of preparedItems(bundle)) {
    const data = isObject(item.data) ? item.data : undefined;
    const itemChain = parseChainId(item.chainId) ?? (data ? parseChainId(data.chainId) : null);
    if (itemChain !== null && itemChain !== chainId) throw new Error(PREPARED_CALL_MISMATCH);

    if (isAuthorizationItem(item)) {
      for (const id of authorizationChainIds(item)) {
        const read = parseChainId(id);
        if (read !== null && read !== chainId) throw new Error(PREPARED_CALL_MISMATCH);
      }
      const authorization = authorizationContractAndChain(item);
      assertAllowedEip7702Delegate(authorization.chainId ?? chainId, authorization.delegate);
      continue;
    }

    const callData = data?.callData;
    if (!isHexText(callData)) throw new Error(PREPARED_CALL_UNDECODABLE);
    const calls = decodePreparedCallData(callData);
    if (calls.length !== 1 || !callsMatch(calls[0], request)) throw new Error(PREPARED_CALL_MISMATCH);
    // A user operation without a paymaster would be paid from the user's own ether; under
    // EntryPoint 0.7 the zero address as paymaster means the same.
    const paymaster = normalizeHexAddress(data?.paymaster);
    if (paymaster === null || paymaster === ZERO_ADDRESS) throw new Error(PREPARED_CALL_MISMATCH);
  }
}
