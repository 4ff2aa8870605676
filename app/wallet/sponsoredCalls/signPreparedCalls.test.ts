/*
 * Tests the signing of prepared bundles, from the backend's answer to the signed items, with a
 * local account acting as the wallet. Fixture builders make user operations and authorisations,
 * and the wrapper runs them through the real parser before the signer, so a refusal may come from
 * either step. Good signatures are proved by recovering the account's address from them, and bad
 * bundles by the exact error and by mocks that were never called. The operation hash is worked out
 * a second time by hand, so the signer's own hashing is not its only witness.
 */
import {
  concat,
  encodeAbiParameters,
  keccak256,
  numberToHex,
  parseAbiParameters,
  recoverMessageAddress,
  type Address,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { recoverAuthorizationAddress } from 'viem/utils';

import {
  EIP7702_DELEGATE_NOT_ALLOWED,
  parsePreparedCalls,
  PREPARED_CALL_MISMATCH,
  ZEPHRIN_MODULAR_ACCOUNT_V2,
  type PreparedCallItem,
} from './preparedCalls';
import {
  INVALID_WALLET_SIGNATURE,
  localUserOperationHash,
  PREPARED_AUTHORIZATION_INCOMPLETE,
  PREPARED_CALL_TYPE_UNSUPPORTED,
  PREPARED_USER_OPERATION_INCOMPLETE,
  signPreparedCalls as signParsed,
  SIGNATURE_PAYLOAD_MISSING,
  SIGNATURE_REQUEST_MISMATCH,
  toSecp256k1Signature,
  type PreparedCallSigner,
} from './signPreparedCalls';
import type { AuthorizationToSign } from './types';

// An authorisation comes with the user operation it delegates for.
const withOperation = (item: PreparedCallItem) => ({ type: 'array', data: [item, userOperation()] });

const signPreparedCalls = async (bundle: unknown, signer: PreparedCallSigner) =>
  signParsed(parsePreparedCalls(bundle), signer);

const SEPOLIA = 11155111;
const ENTRY_POINT_07 = '0x0000000071727De22E5E9d8BAf0edAc6f37da032';
const account = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
const PAYMASTER = '0x3333333333333333333333333333333333333333';

/**
 * Quantities are 0x text, such as 0x5208 for 21000 gas. A key in over replaces its default, and
 * undefined there blanks the value.
 */
const fields = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  sender: account.address,
  nonce: '0x1',
  callData: '0xb61d27f6',
  callGasLimit: '0x5208',
  verificationGasLimit: '0x10000',
  preVerificationGas: '0xc350',
  maxFeePerGas: '0x3b9aca00',
  maxPriorityFeePerGas: '0x5f5e100',
  paymaster: PAYMASTER,
  paymasterData: '0xabcd',
  ...over,
});

/**
 * Pads to 16 bytes, so two of them side by side fill one bytes32; a value too large for 16 bytes
 * makes viem throw.
 */
const word16 = (value: bigint) => numberToHex(value, { size: 16 });

// The EntryPoint 0.7 hash written out by hand, to hold the library call to account.
function expectedHash(op: Record<string, unknown>, chainId: number): Hex {
  // A missing quantity counts as 0, which covers a paymaster without gas limits. Decimal text and
  // plain numbers are read too, so '21000' and 21000 give the same hash as 0x5208.
  const n = (key: string) => BigInt((op[key] as string | undefined) ?? 0);
  const initCode = op.factory
    ? concat([op.factory as Hex, (op.factoryData as Hex | undefined) ?? '0x'])
    : '0x';
  // With the default fixture this is 20 bytes of address, two 16-byte zero limits and the 2 bytes
  // 0xabcd, 54 bytes in all.
  const paymasterAndData = op.paymaster
    ? concat([
        op.paymaster as Hex,
        word16(n('paymasterVerificationGasLimit')),
        word16(n('paymasterPostOpGasLimit')),
        (op.paymasterData as Hex | undefined) ?? '0x',
      ])
    : '0x';
  // The variable-length parts go in as their keccak256, so the encoding is a fixed eight words,
  // 256 bytes. Order matters inside the packed words: verification gas before call gas, and
  // priority fee before maximum fee. Swapping a pair gives a different hash without any error.
  const packed = encodeAbiParameters(
    parseAbiParameters('address, uint256, bytes32, bytes32, bytes32, uint256, bytes32, bytes32'),
    [
      op.sender as Address,
      n('nonce'),
      keccak256(initCode),
      keccak256(op.callData as Hex),
      concat([word16(n('verificationGasLimit')), word16(n('callGasLimit'))]),
      n('preVerificationGas'),
      concat([word16(n('maxPriorityFeePerGas')), word16(n('maxFeePerGas'))]),
      keccak256(paymasterAndData),
    ],
  );
  // The second hash ties the operation to one entry point and one chain: the same fields under
  // another chain id hash differently.
  return keccak256(
    encodeAbiParameters(parseAbiParameters('bytes32, address, uint256'), [
      keccak256(packed),
      ENTRY_POINT_07,
      BigInt(chainId),
    ]),
  );
}

// Fixtures with fields the hand-written hash cannot read get a hash that matches nothing.
function hashOrZero(data: Record<string, unknown>): Hex {
  // Some fixtures are broken on purpose, for example a callGasLimit of bare 0x, on which BigInt
  // throws. The fixture must still get built, so that the tested code is what refuses it.
  try {
    return expectedHash(data, SEPOLIA);
  } catch {
    return `0x${'00'.repeat(32)}`;
  }
}

/**
 * A change through over also changes the request hash, as long as the fields can be read, so it
 * causes no hash mismatch by itself. A change through item is spread last and can replace the hash
 * or the chain id.
 */
const userOperation = (over: Record<string, unknown> = {}, item: PreparedCallItem = {}): PreparedCallItem => {
  const data = fields(over);
  return {
    type: 'user-operation-v070',
    chainId: SEPOLIA,
    data,
    signatureRequest: { type: 'personal_sign', data: { raw: hashOrZero(data) } },
    ...item,
  };
};

/**
 * A key given as undefined overwrites its default, which is how the cases without a nonce or
 * delegate are made.
 */
const authorization = (
  data: Record<string, unknown> = {},
  item: PreparedCallItem = {},
): PreparedCallItem => ({
  type: 'authorization',
  chainId: SEPOLIA,
  data: { address: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: SEPOLIA, nonce: 7, ...data },
  ...item,
});

function makeSigner() {
  // Signs the raw bytes of the hash as a personal message; signing its hex digits as text would
  // recover to another address.
  const personalSign = jest.fn(async ({ params }: { method: string; params?: unknown }) => {
    const [hash] = params as [Hex, Address];
    return account.signMessage({ message: { raw: hash } });
  });
  const sign7702Authorization = jest.fn((request: AuthorizationToSign) => account.signAuthorization(request));
  // The signer's address is lower case while the fixtures' sender carries checksum capitals, so a
  // plain string comparison of the two would refuse a good operation.
  const signer: PreparedCallSigner = {
    address: account.address.toLowerCase() as Address,
    provider: { request: personalSign },
    sign7702Authorization,
  };
  return { signer, personalSign, sign7702Authorization };
}

describe('signPreparedCalls', () => {
  it('signs an authorisation and a user operation in order, for the right chain and nonce', async () => {
    const { signer, personalSign, sign7702Authorization } = makeSigner();
    const operation = userOperation();
    const result = await signPreparedCalls(
      { type: 'array', data: [authorization(), operation], extra: 1 },
      signer,
    );

    expect(result).not.toHaveProperty('extra');
    if (!('data' in result) || !Array.isArray(result.data)) throw new Error('expected an array bundle');
    const [signedAuthorization, signedOperation] = result.data;
    expect(sign7702Authorization).toHaveBeenCalledWith({
      contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2,
      chainId: SEPOLIA,
      nonce: 7,
    });
    expect(signedAuthorization.signature.type).toBe('secp256k1');
    // Recovery yields the account's address only if the signature covers exactly this delegate,
    // chain id and nonce.
    await expect(
      recoverAuthorizationAddress({
        authorization: { address: ZEPHRIN_MODULAR_ACCOUNT_V2 as `0x${string}`, chainId: SEPOLIA, nonce: 7 },
        signature: signedAuthorization.signature.data,
      }),
    ).resolves.toBe(account.address);

    const hash = expectedHash(operation.data as Record<string, unknown>, SEPOLIA);
    expect(personalSign).toHaveBeenCalledWith({ method: 'personal_sign', params: [hash, signer.address] });
    expect(signedOperation).not.toHaveProperty('signatureRequest');
    expect(signedOperation).toMatchObject({
      type: 'user-operation-v070',
      chainId: SEPOLIA,
      data: operation.data,
    });
    await expect(
      recoverMessageAddress({ message: { raw: hash }, signature: signedOperation.signature.data }),
    ).resolves.toBe(account.address);
  });

  it('signs a bare user operation as one item, taking a request without type and an upper-case raw hash', async () => {
    const { signer } = makeSigner();
    const operation = userOperation({ sender: account.address });
    // Upper-casing also turns the prefix into 0X, so the replace restores it and only the digits
    // differ in case.
    const raw = expectedHash(operation.data as Record<string, unknown>, SEPOLIA)
      .toUpperCase()
      .replace('0X', '0x');
    const result = await signPreparedCalls({ ...operation, signatureRequest: { data: { raw } } }, signer);
    expect(result).toMatchObject({ type: 'user-operation-v070', signature: { type: 'secp256k1' } });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a paymaster without its gas limits', {}],
    [
      'a paymaster with both gas limits',
      { paymasterVerificationGasLimit: '0x7530', paymasterPostOpGasLimit: '0x2710' },
    ],
    [
      'a factory and its data',
      { factory: '0x4444444444444444444444444444444444444444', factoryData: '0x1234' },
    ],
    ['an exact integer nonce', { nonce: 2n ** 192n }],
  ])('recomputes the hash with %s', (_name, over) => {
    const operation = userOperation(over);
    // The tested function gets a bigint nonce as it is, while the expected hash takes it as 0x
    // text. Rows without a nonce use 1n, matching the fixture's 0x1.
    const expected = expectedHash(
      { ...fields(over), nonce: numberToHex((over.nonce as bigint | undefined) ?? 1n) },
      SEPOLIA,
    );
    expect(localUserOperationHash(operation, account.address)).toBe(expected);
  });

  // The foreign sender comes with a hash that fits its fields, so it is refused for the address
  // alone. In the row with other fields, the hash was made for a callGasLimit of 0x5208 while the
  // data says 0x5209.
  it.each<[string, PreparedCallItem, string]>([
    [
      'a raw hash that does not match',
      { ...userOperation(), signatureRequest: { data: { raw: `0x${'ab'.repeat(32)}` } } },
      SIGNATURE_REQUEST_MISMATCH,
    ],
    [
      'a hash the backend made over other fields',
      { ...userOperation(), data: fields({ callGasLimit: '0x5209' }) },
      SIGNATURE_REQUEST_MISMATCH,
    ],
    ['a sender other than the wallet', userOperation({ sender: PAYMASTER }), SIGNATURE_REQUEST_MISMATCH],
    [
      'a typed-data request',
      { ...userOperation(), signatureRequest: { type: 'eth_signTypedData_v4', data: { raw: '0x00' } } },
      SIGNATURE_PAYLOAD_MISSING,
    ],
    ['no signature request', { ...userOperation(), signatureRequest: undefined }, SIGNATURE_PAYLOAD_MISSING],
    [
      'a chain id only inside data',
      userOperation({ chainId: SEPOLIA }, { chainId: undefined }),
      PREPARED_CALL_TYPE_UNSUPPORTED,
    ],
    ['another item type', userOperation({}, { type: 'user-operation-v060' }), PREPARED_CALL_MISMATCH],
    [
      'a gas limit as decimal text',
      userOperation({ callGasLimit: '21000' }),
      PREPARED_USER_OPERATION_INCOMPLETE,
    ],
    [
      'a gas limit as a JSON number',
      userOperation({ callGasLimit: 21000 }),
      PREPARED_USER_OPERATION_INCOMPLETE,
    ],
    ['a gas limit as bare 0x', userOperation({ callGasLimit: '0x' }), PREPARED_USER_OPERATION_INCOMPLETE],
    ['a missing nonce', userOperation({ nonce: undefined }), PREPARED_USER_OPERATION_INCOMPLETE],
    ['a missing call data', userOperation({ callData: undefined }), PREPARED_USER_OPERATION_INCOMPLETE],
    ['a sender that is no address', userOperation({ sender: '0x1234' }), PREPARED_USER_OPERATION_INCOMPLETE],
    [
      'a paymaster that is no address',
      userOperation({ paymaster: '0x12' }),
      PREPARED_USER_OPERATION_INCOMPLETE,
    ],
    [
      'an authorisation with chain id 0',
      withOperation(authorization({ chainId: 0 })),
      PREPARED_AUTHORIZATION_INCOMPLETE,
    ],
    [
      'an authorisation without nonce',
      withOperation(authorization({ nonce: undefined })),
      PREPARED_AUTHORIZATION_INCOMPLETE,
    ],
    [
      'an authorisation without delegate',
      withOperation(authorization({ address: undefined })),
      PREPARED_AUTHORIZATION_INCOMPLETE,
    ],
    [
      'an authorisation to another delegate',
      withOperation(authorization({ address: PAYMASTER })),
      EIP7702_DELEGATE_NOT_ALLOWED,
    ],
  ])('refuses %s before the wallet is asked', async (_name, item, message) => {
    const { signer, personalSign, sign7702Authorization } = makeSigner();
    // Given an Error object, jest compares the whole message; a string would accept a mere part of
    // it.
    await expect(signPreparedCalls(item, signer)).rejects.toThrow(new Error(message));
    expect(personalSign).not.toHaveBeenCalled();
    expect(sign7702Authorization).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['0x text', '0x7'],
    ['decimal text', '7'],
  ])('reads an authorisation nonce given as %s', async (_name, nonce) => {
    const { signer, sign7702Authorization } = makeSigner();
    await signPreparedCalls(
      withOperation(authorization({ authorization: { contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2, nonce } })),
      signer,
    );
    expect(sign7702Authorization).toHaveBeenCalledWith({
      contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2,
      chainId: SEPOLIA,
      nonce: 7,
    });
  });

  it('stops at the first failing item and passes a wallet refusal on unchanged', async () => {
    const { signer, personalSign } = makeSigner();
    const refusal = new Error('User rejected the request');
    const sign7702Authorization = jest.fn().mockRejectedValue(refusal);
    // The toBe check asks for the very same error object, so wrapping the refusal in another error
    // would fail here. The authorisation stands first in the bundle, so the user operation is
    // never put to the wallet.
    await expect(
      signPreparedCalls(
        { type: 'array', data: [authorization(), userOperation()] },
        { ...signer, sign7702Authorization },
      ),
    ).rejects.toBe(refusal);
    expect(personalSign).not.toHaveBeenCalled();
  });
});

describe('toSecp256k1Signature', () => {
  const r = `0x${'11'.repeat(32)}` as Hex;
  const s = `0x${'22'.repeat(32)}` as Hex;

  // The result is 65 bytes: 32 of r, 32 of s and one of v. A y-parity becomes v by adding 27, so 1
  // gives 28, which is 0x1c.
  it.each<[string, unknown, Hex]>([
    ['65 bytes of 0x text as they come', concat([r, s, '0x1b']), concat([r, s, '0x1b'])],
    ['v 28 as text', { r, s, v: '0x1c' }, concat([r, s, '0x1c'])],
    ['y-parity 1 as v 28', { r, s, yParity: 1 }, concat([r, s, '0x1c'])],
    ['v 27', { r, s, v: 27n }, concat([r, s, '0x1b'])],
  ])('serialises %s', (_name, answer, expected) => {
    expect(toSecp256k1Signature(answer)).toBe(expected);
  });

  // A yParity of 0 is a valid value, so the second row is refused for its missing s and not for
  // its parity.
  it.each<[string, unknown]>([
    ['text without 0x', 'abc'],
    ['an object without s', { r, yParity: 0 }],
    ['an object with no parity', { r, s }],
    ['nothing', undefined],
  ])('refuses %s', (_name, answer) => {
    expect(() => toSecp256k1Signature(answer)).toThrow(INVALID_WALLET_SIGNATURE);
  });
});
