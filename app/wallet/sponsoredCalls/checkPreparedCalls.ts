import { decodeAbiParameters, decodeFunctionData, parseAbi, parseAbiParameters, type Hex } from 'viem';

import { normalizeHexAddress } from '@/wallet/addresses/hexAddress';

import {
  asBigInt,
  assertAllowedEip7702Delegate,
  isHexText,
  parseChainId,
  PREPARED_CALL_MISMATCH,
  PREPARED_CALL_UNDECODABLE,
  type PreparedAuthorization,
  type PreparedCalls,
  type PreparedUserOperation,
} from './preparedCalls';
import type { SponsoredCallRequest } from './types';

/** A call decoded from a user operation's call data. */
export type InnerCall = { target: string; data: string; value: bigint };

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

function normalizeCallData(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return '0x';
  return isHexText(value) ? value.toLowerCase() : null;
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

// Every chain id an authorisation names must be ours: a delegation signed for another
// chain would hand the account over there.
function checkAuthorization(authorization: PreparedAuthorization, chainId: number): void {
  const ids = [authorization.chainId, authorization.dataChainId, authorization.authorizationChainId];
  for (const id of ids) {
    const read = parseChainId(id);
    if (read !== null && read !== chainId) throw new Error(PREPARED_CALL_MISMATCH);
  }
  const delegate = authorization.delegate ?? '';
  const delegateChain =
    parseChainId(authorization.authorizationChainId) ?? parseChainId(authorization.chainId) ?? chainId;
  assertAllowedEip7702Delegate(delegateChain, typeof delegate === 'string' ? delegate : String(delegate));
}

function checkUserOperation(
  operation: PreparedUserOperation,
  request: SponsoredCallRequest,
  chainId: number,
): void {
  const { fields } = operation;
  const itemChain = parseChainId(operation.chainId) ?? parseChainId(fields.chainId);
  if (itemChain !== null && itemChain !== chainId) throw new Error(PREPARED_CALL_MISMATCH);
  if (!isHexText(fields.callData)) throw new Error(PREPARED_CALL_UNDECODABLE);
  const calls = decodePreparedCallData(fields.callData);
  if (calls.length !== 1 || !callsMatch(calls[0], request)) throw new Error(PREPARED_CALL_MISMATCH);
  // A user operation without a paymaster would be paid from the user's own ether; under
  // EntryPoint 0.7 the zero address as paymaster means the same.
  const paymaster = normalizeHexAddress(fields.paymaster);
  if (paymaster === null || paymaster === ZERO_ADDRESS) throw new Error(PREPARED_CALL_MISMATCH);
}

/**
 * Refuses prepared calls that are anything other than the one call the app asked for, on the
 * app's chain, paid by a paymaster, with at most one allowed EIP-7702 delegation. Items are
 * checked in the backend's order, so the first fault found is the one reported.
 */
export function assertPreparedCallsMatchExpected(
  prepared: PreparedCalls,
  request: SponsoredCallRequest,
  chainId: number,
): void {
  for (const entry of prepared.entries) {
    if (entry.kind === 'authorization') checkAuthorization(entry, chainId);
    else checkUserOperation(entry, request, chainId);
  }
}
