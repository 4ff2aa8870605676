/*
 * Turns a prepared call bundle into its signed form. The signer of a bundle hands its items one by
 * one to the item signer, which picks one of two routes: an EIP-7702 authorisation has its
 * delegate checked and goes to the kit, while a user operation is hashed here and that hash must
 * equal the payload the backend asks to have signed before the wallet sees it. Both answers are
 * brought into one signature form and attached in place of the signature request. The functions
 * keep no state between calls, and a failed check throws one of the messages exported below.
 */
import { serializeSignature, type Address, type Hex } from 'viem';
import { entryPoint07Address, getUserOperationHash } from 'viem/account-abstraction';

import { normalizeHexAddress } from '@/trade/engine/allowlists';
import type { Eip1193Requester } from '@/wallet/embedded/signingAccount';

import {
  assertAllowedEip7702Delegate,
  assertPreparedResponseShape,
  isHexText,
  parseChainId,
  USER_OPERATION_TYPE,
  type PreparedCallBundle,
  type PreparedCallItem,
} from './preparedCallChecks';
import type { AuthorizationToSign } from './types';

export const SIGNATURE_REQUEST_MISMATCH = 'Prepared call signature request does not match the transaction';
export const PREPARED_CALL_TYPE_UNSUPPORTED = 'Prepared call type is not supported';
export const PREPARED_USER_OPERATION_INCOMPLETE = 'Prepared user operation is incomplete';
export const SIGNATURE_PAYLOAD_MISSING = 'Prepared call is missing a signature payload';
export const PREPARED_AUTHORIZATION_INCOMPLETE = 'Prepared EIP-7702 authorization is incomplete';
export const INVALID_WALLET_SIGNATURE = 'Invalid signature from wallet';

/**
 * `address` serves twice: a user operation's sender must equal it, and personal_sign is asked for
 * it. The kit's answer is `unknown` because toSecp256k1Signature has yet to read it.
 */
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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const incomplete = () => new Error(PREPARED_USER_OPERATION_INCOMPLETE);

/**
 * An item typed as a user operation still counts as an authorisation when its data carries an
 * `authorization` object, so it goes through the delegate check and not the user operation route.
 */
export function isAuthorizationPreparedCall(item: PreparedCallItem): boolean {
  // A type that is not text reads as empty, which leaves the decision to the item's data.
  const type = typeof item.type === 'string' ? item.type.toLowerCase() : '';
  if (type.includes('authorization') || type.includes('7702')) return true;
  return isObject(item.data) && isObject(item.data.authorization);
}

// A JSON number may already have lost precision, so only 0x text or an exact integer counts.
function readQuantity(value: unknown, required: boolean): bigint | undefined {
  if (value === undefined) {
    if (required) throw incomplete();
    return undefined;
  }
  // '0x5208' gives 21000n, while the JSON number 21000, the text '21000', a bare '0x' and null all
  // reach the throw.
  if (typeof value === 'bigint' && value >= 0n) return value;
  if (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value)) return BigInt(value);
  throw incomplete();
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
  // The type must match exactly, with no change of case, and the chain id must be readable because
  // it goes into the hash.
  if (item.type !== USER_OPERATION_TYPE || chainId === null || !isObject(item.data)) {
    throw new Error(PREPARED_CALL_TYPE_UNSUPPORTED);
  }
  const op = item.data;
  // readAddress passes undefined through, so an absent sender has to be refused here for the cast
  // below to hold. The callData check does the same for readHex.
  if (typeof op.sender !== 'string' || !op.sender.startsWith('0x')) throw incomplete();
  if (typeof op.callData !== 'string' || op.callData === '') throw incomplete();
  const sender = readAddress(op.sender) as Address;
  // Both sides are normalised, so a checksummed and a lower-case spelling of one address agree. An
  // operation for another account ends here, before it is hashed.
  if (normalizeHexAddress(sender) !== normalizeHexAddress(address))
    throw new Error(SIGNATURE_REQUEST_MISMATCH);
  const callData = readHex(op.callData) as Hex;

  // `required` makes an absent value throw, which is why the result can be cast to bigint. The two
  // paymaster gas limits below may be absent and then stay undefined.
  const nonce = readQuantity(op.nonce, true) as bigint;
  const factory = readHex(op.factory);
  const factoryData = readHex(op.factoryData);
  const callGasLimit = readQuantity(op.callGasLimit, true) as bigint;
  const verificationGasLimit = readQuantity(op.verificationGasLimit, true) as bigint;
  const preVerificationGas = readQuantity(op.preVerificationGas, true) as bigint;
  const maxFeePerGas = readQuantity(op.maxFeePerGas, true) as bigint;
  const maxPriorityFeePerGas = readQuantity(op.maxPriorityFeePerGas, true) as bigint;
  const paymaster = readAddress(op.paymaster);
  const paymasterData = readHex(op.paymasterData);
  const paymasterVerificationGasLimit = readQuantity(op.paymasterVerificationGasLimit, false);
  const paymasterPostOpGasLimit = readQuantity(op.paymasterPostOpGasLimit, false);

  // The hash covers the chain id and the EntryPoint address as well as the fields, so it is valid
  // for one chain and one EntryPoint. It does not cover the signature, so the '0x' given for it
  // has no effect on the result.
  return getUserOperationHash({
    chainId,
    entryPointAddress: entryPoint07Address,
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

function signaturePayload(item: PreparedCallItem): string {
  const request = item.signatureRequest;
  // A request without a type is read as personal_sign; one that names another method is refused.
  if (isObject(request) && (request.type === undefined || request.type === 'personal_sign')) {
    const raw = isObject(request.data) ? request.data.raw : undefined;
    if (typeof raw === 'string' && raw.startsWith('0x')) return raw;
  }
  throw new Error(SIGNATURE_PAYLOAD_MISSING);
}

function toBigIntOrUndefined(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  // 27, '27' and '0x1b' all give 27n. Other text gives undefined and not an error, so the caller
  // can fall back from one parity field to the other.
  if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|[0-9]+)$/.test(value)) return BigInt(value);
  return undefined;
}

/** The wallet's or the kit's answer as a 65-byte signature in 0x text. */
export function toSecp256k1Signature(answer: unknown): Hex {
  if (typeof answer === 'string' && answer.startsWith('0x')) return answer as Hex;
  if (isObject(answer) && isHexText(answer.r) && isHexText(answer.s)) {
    const v = toBigIntOrUndefined(answer.v);
    const parity = toBigIntOrUndefined(answer.yParity);
    try {
      // A y-parity of 0 or 1 wins; otherwise `v` is passed on, and viem turns 27 into parity 0 and
      // 28 into parity 1. With neither usable it throws, and the catch turns that into the one
      // message callers know.
      return serializeSignature({
        r: answer.r,
        s: answer.s,
        ...(parity === 0n || parity === 1n ? { yParity: Number(parity) } : { v }),
      } as Parameters<typeof serializeSignature>[0]) as Hex;
    } catch {
      throw new Error(INVALID_WALLET_SIGNATURE);
    }
  }
  throw new Error(INVALID_WALLET_SIGNATURE);
}

function authorizationFields(item: PreparedCallItem) {
  const data = isObject(item.data) ? item.data : {};
  const source = isObject(data.authorization) ? data.authorization : data;
  const delegate = source.contractAddress ?? source.address;
  // The item's chain id is used just when the authorisation has none. One that is present but
  // unreadable is refused below and does not fall back.
  const chainId = source.chainId !== undefined ? parseChainId(source.chainId) : parseChainId(item.chainId);
  // Number(null) and Number('') are both 0, a valid nonce, so absent values become NaN here and
  // fail the finite check below.
  const nonce =
    source.nonce === undefined || source.nonce === null || source.nonce === ''
      ? Number.NaN
      : Number(source.nonce);
  if (
    typeof delegate !== 'string' ||
    !delegate.startsWith('0x') ||
    chainId === null ||
    !Number.isFinite(nonce)
  ) {
    throw new Error(PREPARED_AUTHORIZATION_INCOMPLETE);
  }
  return { delegate, chainId, nonce };
}

function signed(item: PreparedCallItem, signature: Hex): SignedPreparedCallItem {
  // The copy leaves the caller's item unchanged and keeps its other members, so they go back to
  // the backend as they came.
  const { signatureRequest: _dropped, ...rest } = item;
  return { ...rest, signature: { type: 'secp256k1', data: signature } };
}

/** Signs one checked item: an EIP-7702 authorisation through the kit, a user operation by its local hash. */
export async function signPreparedCallItem(
  item: PreparedCallItem,
  signer: PreparedCallSigner,
): Promise<SignedPreparedCallItem> {
  if (isAuthorizationPreparedCall(item)) {
    const { delegate, chainId, nonce } = authorizationFields(item);
    // This has to come before the kit is asked, since a signed delegation could be used whatever
    // happens afterwards.
    assertAllowedEip7702Delegate(chainId, delegate);
    const answer = await signer.sign7702Authorization({
      contractAddress: delegate as Address,
      chainId,
      nonce,
    });
    return signed(item, toSecp256k1Signature(answer));
  }
  const hash = localUserOperationHash(item, signer.address);
  const payload = signaturePayload(item);
  if (payload.toLowerCase() !== hash.toLowerCase()) throw new Error(SIGNATURE_REQUEST_MISMATCH);
  // What gets signed is the hash computed here and not the backend's text, though the two have
  // just been found equal apart from letter case.
  const answer = await signer.provider.request({ method: 'personal_sign', params: [hash, signer.address] });
  return signed(item, toSecp256k1Signature(answer));
}

/** Signs the items of a checked bundle one after another, in their order. */
export async function signPreparedCalls(
  bundle: PreparedCallBundle,
  signer: PreparedCallSigner,
): Promise<SignedPreparedCallBundle> {
  if (bundle.type === 'array') assertPreparedResponseShape(bundle);
  if (bundle.type !== 'array' || !Array.isArray(bundle.data)) return signPreparedCallItem(bundle, signer);
  const items: SignedPreparedCallItem[] = [];
  // An error on one item rejects the whole call: later items are not put to the wallet, and
  // signatures already made are not returned.
  for (const item of bundle.data as PreparedCallItem[]) {
    items.push(await signPreparedCallItem(item, signer));
  }
  return { type: 'array', data: items };
}
