import { serializeSignature, type Address, type Hex } from 'viem';
import * as accountAbstraction from 'viem/account-abstraction';

import { normalizeHexAddress } from '@/wallet/addresses/hexAddress';
import type { Eip1193Requester } from '@/wallet/embedded/signingAccount';

import {
  assertAllowedEip7702Delegate,
  isHexText,
  isObject,
  parseChainId,
  readExactUint,
  USER_OPERATION_TYPE,
  type PreparedAuthorization,
  type PreparedCallItem,
  type PreparedCalls,
  type PreparedUserOperation,
} from './preparedCalls';
import type { AuthorizationToSign } from './types';

// Also what the smart-wallet client is built with, so the library is fetched once, with this module.
export { accountAbstraction };

export const SIGNATURE_REQUEST_MISMATCH = 'Prepared call signature request does not match the transaction';
export const PREPARED_CALL_TYPE_UNSUPPORTED = 'Prepared call type is not supported';
export const PREPARED_USER_OPERATION_INCOMPLETE = 'Prepared user operation is incomplete';
export const SIGNATURE_PAYLOAD_MISSING = 'Prepared call is missing a signature payload';
export const PREPARED_AUTHORIZATION_INCOMPLETE = 'Prepared EIP-7702 authorization is incomplete';
export const INVALID_WALLET_SIGNATURE = 'Invalid signature from wallet';

export type PreparedCallSigner = {
  address: Address;
  provider: Eip1193Requester;
  sign7702Authorization(authorization: AuthorizationToSign): Promise<unknown>;
};

export type SignedPreparedCallItem = Omit<PreparedCallItem, 'signatureRequest'> & {
  signature: { type: 'secp256k1'; data: Hex };
};

export type SignedPreparedCallBundle =
  SignedPreparedCallItem | { type: 'array'; data: SignedPreparedCallItem[] };

const incomplete = () => new Error(PREPARED_USER_OPERATION_INCOMPLETE);

const UINT128_MAX = 2n ** 128n - 1n;
const UINT256_MAX = 2n ** 256n - 1n;
// EIP-7702 nonces are below 2^64; the kit carries a JSON number, exact only up to 2^53 - 1.
const AUTHORIZATION_NONCE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

// A JSON number may already have lost precision, so only 0x text or an exact integer counts,
// and a value too large for its field is refused here rather than by the hash library.
function readQuantity(value: unknown, required: boolean, max: bigint): bigint | undefined {
  if (value === undefined) {
    if (required) throw incomplete();
    return undefined;
  }
  const read = readExactUint(value, max);
  if (read === null) throw incomplete();
  return read;
}

function readHex(value: unknown): Hex | undefined {
  if (value === undefined) return undefined;
  if (isHexText(value)) return value;
  throw incomplete();
}

// Lower case: the hash is over bytes, and the ABI encoder refuses a mistyped checksum.
function readAddress(value: unknown): Address | undefined {
  if (value === undefined) return undefined;
  const normalized = typeof value === 'string' && value.startsWith('0x') ? normalizeHexAddress(value) : null;
  if (normalized === null) throw incomplete();
  return normalized as Address;
}

/** The ERC-4337 (EntryPoint 0.7) hash of the prepared user operation, recomputed here. */
export function localUserOperationHash(item: PreparedCallItem, address: Address): Hex {
  const chainId = parseChainId(item.chainId);
  if (item.type !== USER_OPERATION_TYPE || chainId === null || !isObject(item.data)) {
    throw new Error(PREPARED_CALL_TYPE_UNSUPPORTED);
  }
  const op = item.data;
  if (typeof op.sender !== 'string' || !op.sender.startsWith('0x')) throw incomplete();
  if (typeof op.callData !== 'string' || op.callData === '') throw incomplete();
  const sender = readAddress(op.sender) as Address;
  if (normalizeHexAddress(sender) !== normalizeHexAddress(address))
    throw new Error(SIGNATURE_REQUEST_MISMATCH);
  const callData = readHex(op.callData) as Hex;

  // Gas limits and fees are packed into 16 bytes each; nonce and pre-verification gas are words.
  const nonce = readQuantity(op.nonce, true, UINT256_MAX) as bigint;
  const factory = readHex(op.factory);
  const factoryData = readHex(op.factoryData);
  const callGasLimit = readQuantity(op.callGasLimit, true, UINT128_MAX) as bigint;
  const verificationGasLimit = readQuantity(op.verificationGasLimit, true, UINT128_MAX) as bigint;
  const preVerificationGas = readQuantity(op.preVerificationGas, true, UINT256_MAX) as bigint;
  const maxFeePerGas = readQuantity(op.maxFeePerGas, true, UINT128_MAX) as bigint;
  const maxPriorityFeePerGas = readQuantity(op.maxPriorityFeePerGas, true, UINT128_MAX) as bigint;
  const paymaster = readAddress(op.paymaster);
  const paymasterData = readHex(op.paymasterData);
  const paymasterVerificationGasLimit = readQuantity(op.paymasterVerificationGasLimit, false, UINT128_MAX);
  const paymasterPostOpGasLimit = readQuantity(op.paymasterPostOpGasLimit, false, UINT128_MAX);

  return accountAbstraction.getUserOperationHash({
    chainId,
    entryPointAddress: accountAbstraction.entryPoint07Address,
    entryPointVersion: '0.7',
    userOperation: {
      sender,
      nonce,
      factory: factory as Address | undefined,
      factoryData,
      callData,
      callGasLimit,
      verificationGasLimit,
      preVerificationGas,
      maxFeePerGas,
      maxPriorityFeePerGas,
      paymaster,
      paymasterData,
      paymasterVerificationGasLimit,
      paymasterPostOpGasLimit,
      signature: '0x',
    },
  });
}

function signaturePayload(operation: PreparedUserOperation): string {
  const request = operation.signatureRequest;
  if (isObject(request) && (request.type === undefined || request.type === 'personal_sign')) {
    const raw = isObject(request.data) ? request.data.raw : undefined;
    if (typeof raw === 'string' && raw.startsWith('0x')) return raw;
  }
  throw new Error(SIGNATURE_PAYLOAD_MISSING);
}

const isWord = (value: unknown): value is Hex =>
  typeof value === 'string' && /^0x[0-9a-fA-F]{64}$/.test(value);

// The parity of an {r, s} answer: a y-parity of 0 or 1, or a v of 27 or 28 (0 or 1 taken as
// the parity itself). When both are given they must agree; anything else is no parity.
function signatureParity(answer: Record<string, unknown>): 0 | 1 | null {
  const parities: number[] = [];
  if (answer.yParity !== undefined && answer.yParity !== null) {
    const parity = readExactUint(answer.yParity, 1n, true);
    if (parity === null) return null;
    parities.push(Number(parity));
  }
  if (answer.v !== undefined && answer.v !== null) {
    const v = readExactUint(answer.v, 28n, true);
    const parity = v === 0n || v === 27n ? 0 : v === 1n || v === 28n ? 1 : null;
    if (parity === null) return null;
    parities.push(parity);
  }
  if (parities.length === 0 || parities.some((parity) => parity !== parities[0])) return null;
  return parities[0] as 0 | 1;
}

/** The wallet's or the kit's answer as a 65-byte signature in 0x text. */
export function toSecp256k1Signature(answer: unknown): Hex {
  if (typeof answer === 'string' && /^0x[0-9a-fA-F]{130}$/.test(answer)) return answer as Hex;
  if (isObject(answer) && isWord(answer.r) && isWord(answer.s)) {
    const yParity = signatureParity(answer);
    if (yParity !== null) return serializeSignature({ r: answer.r, s: answer.s, yParity });
  }
  throw new Error(INVALID_WALLET_SIGNATURE);
}

function authorizationFields(authorization: PreparedAuthorization) {
  const { delegate } = authorization;
  const chainId =
    authorization.authorizationChainId !== undefined
      ? parseChainId(authorization.authorizationChainId)
      : parseChainId(authorization.chainId);
  // Read exactly, as the user operation's quantities are: never rounded, never coerced.
  const nonce = readExactUint(authorization.nonce, AUTHORIZATION_NONCE_MAX, true);
  if (typeof delegate !== 'string' || !delegate.startsWith('0x') || chainId === null || nonce === null) {
    throw new Error(PREPARED_AUTHORIZATION_INCOMPLETE);
  }
  return { delegate, chainId, nonce: Number(nonce) };
}

function signed(item: PreparedCallItem, signature: Hex): SignedPreparedCallItem {
  const { signatureRequest: _dropped, ...rest } = item;
  return { ...rest, signature: { type: 'secp256k1', data: signature } };
}

/**
 * Everything an entry's signature rests on, read and checked, and the one step that asks for it.
 * Reading every entry before asking for any signature means a bundle with one bad entry gets no
 * signature at all.
 */
function planSignature(
  entry: PreparedAuthorization | PreparedUserOperation,
  signer: PreparedCallSigner,
): () => Promise<SignedPreparedCallItem> {
  if (entry.kind === 'authorization') {
    const { delegate, chainId, nonce } = authorizationFields(entry);
    assertAllowedEip7702Delegate(chainId, delegate);
    return async () => {
      const answer = await signer.sign7702Authorization({
        contractAddress: delegate as Address,
        chainId,
        nonce,
      });
      return signed(entry.item, toSecp256k1Signature(answer));
    };
  }
  const hash = localUserOperationHash(entry.item, signer.address);
  const payload = signaturePayload(entry);
  if (payload.toLowerCase() !== hash.toLowerCase()) throw new Error(SIGNATURE_REQUEST_MISMATCH);
  return async () => {
    const answer = await signer.provider.request({ method: 'personal_sign', params: [hash, signer.address] });
    return signed(entry.item, toSecp256k1Signature(answer));
  };
}

/**
 * Signs checked prepared calls one after another, in the backend's order, once all of them read:
 * an EIP-7702 authorisation through the kit, the user operation by its locally computed hash.
 * The signed bundle has the form the backend sent.
 */
export async function signPreparedCalls(
  prepared: PreparedCalls,
  signer: PreparedCallSigner,
): Promise<SignedPreparedCallBundle> {
  const steps = prepared.entries.map((entry) => planSignature(entry, signer));
  const items: SignedPreparedCallItem[] = [];
  for (const step of steps) items.push(await step());
  return prepared.wrapped ? { type: 'array', data: items } : items[0];
}
