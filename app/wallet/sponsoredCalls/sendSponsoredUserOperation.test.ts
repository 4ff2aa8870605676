// The pipeline against a backend that lies in what it prepares: every forged bundle is
// refused before the wallet or the kit is asked for a signature, and nothing is sent.
import { AxiosHeaders, type AxiosResponse } from 'axios';
import {
  encodeAbiParameters,
  encodeFunctionData,
  parseAbi,
  parseAbiParameters,
  type Address,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { PREPARE_SPONSORED_CALLS, SEND_SPONSORED_CALLS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';
import type { EmbeddedWalletProvider, SignedAuthorization } from '@/platform/authKit';

import {
  EIP7702_DELEGATE_NOT_ALLOWED,
  PREPARED_CALL_MISMATCH,
  ZEPHRIN_MODULAR_ACCOUNT_V2,
  type PreparedCallItem,
} from './preparedCalls';
import {
  INVALID_WALLET_SIGNATURE,
  localUserOperationHash,
  PREPARED_AUTHORIZATION_INCOMPLETE,
  PREPARED_USER_OPERATION_INCOMPLETE,
} from './signPreparedCalls';
import { sendSponsoredUserOperation } from './sendSponsoredUserOperation';
import type { SponsoredCallContext, SponsoredCallRequest } from './types';

const SEPOLIA = 11155111;
const account = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
const TARGET = '0x1111111111111111111111111111111111111111' as Address;
const PAYMASTER = '0x3333333333333333333333333333333333333333';
const ZERO = '0x0000000000000000000000000000000000000000';
/**
 * The selector of ERC-20 `transfer` and one address word, 36 bytes without an amount. Nothing here
 * executes it; the tests need just the same bytes to come back inside the prepared call.
 */
const CALL: Hex = '0xa9059cbb0000000000000000000000002222222222222222222222222222222222222222';
const request: SponsoredCallRequest = { target: TARGET, data: CALL };

/**
 * The two overloads differ in their number of arguments, and that is how viem picks one: three for
 * a single call, two for the mode form.
 */
const ACCOUNT_ABI = parseAbi([
  'function execute(address target, uint256 value, bytes data)',
  'function execute(bytes32 mode, bytes executionData)',
]);
/**
 * The value is 0n because the request names none.
 */
const executeOne = encodeFunctionData({
  abi: ACCOUNT_ABI,
  functionName: 'execute',
  args: [TARGET, 0n, CALL],
});
/** ERC-7821 execute with the given mode word over the requested call. */
const executeWithMode = (mode: string) =>
  encodeFunctionData({
    abi: ACCOUNT_ABI,
    functionName: 'execute',
    args: [
      mode as Hex,
      encodeAbiParameters(parseAbiParameters('(address target, uint256 value, bytes data)[]'), [
        [{ target: TARGET, value: 0n, data: CALL }],
      ]),
    ],
  });
/**
 * Pads on the right to 32 bytes, as the mode is read from its first byte: '01' becomes 0x01
 * followed by 31 zero bytes. The first byte is the call type and the second tells how a failure is
 * handled.
 */
const mode = (head: string) => `0x${head.padEnd(64, '0')}`;

/**
 * EntryPoint 0.7 packs most gas fields in pairs into one 32-byte word, which leaves 128 bits for
 * each.
 */
const MAX_UINT128 = 2n ** 128n - 1n;
const hex = (value: bigint) => `0x${value.toString(16)}`;

/** A user operation as the backend would prepare it, with the hash it asks to have signed. */
function userOperation(over: Record<string, unknown> = {}, item: PreparedCallItem = {}): PreparedCallItem {
  // `over` replaces fields of the operation and `item` replaces members around it. A field given
  // as undefined overrides the default too, which is how a test removes the paymaster.
  const prepared: PreparedCallItem = {
    type: 'user-operation-v070',
    chainId: SEPOLIA,
    data: {
      sender: account.address,
      nonce: '0x1',
      callData: executeOne,
      callGasLimit: '0x5208',
      verificationGasLimit: '0x10000',
      preVerificationGas: '0xc350',
      maxFeePerGas: '0x3b9aca00',
      maxPriorityFeePerGas: '0x5f5e100',
      paymaster: PAYMASTER,
      paymasterData: '0xabcd',
      ...over,
    },
    ...item,
  };
  // Kept when the hash below throws, so the item still has a well-formed 32-byte payload.
  let raw: Hex = `0x${'00'.repeat(32)}`;
  try {
    // The type is set again so that an item given another type still gets a hash.
    raw = localUserOperationHash({ ...prepared, type: 'user-operation-v070' }, account.address);
  } catch {
    // a field the hash cannot take: the backend names some hash, it must not matter
  }
  // `prepared` is spread last, so a signatureRequest passed in through `item` replaces the
  // computed one.
  return { signatureRequest: { type: 'personal_sign', data: { raw } }, ...prepared };
}

/**
 * By default an acceptable delegation for the app's chain; `data` replaces single fields, so each
 * forged case differs in just what it names.
 */
const authorization = (data: Record<string, unknown> = {}): PreparedCallItem => ({
  type: 'eip-7702-authorization',
  chainId: SEPOLIA,
  data: { address: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: SEPOLIA, nonce: 0, ...data },
});

const array = (...items: PreparedCallItem[]) => ({ type: 'array', data: items });

function reply(data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } };
}

let post: jest.SpyInstance;
// The spy is set anew for each test and restored afterwards, so neither recorded requests nor
// answers reach the next test.
beforeEach(() => {
  post = jest.spyOn(apiClient, 'post');
});
afterEach(() => jest.restoreAllMocks());

/** The backend prepares `bundle`, takes whatever is sent and answers with a call id. */
function backendPreparing(bundle: unknown) {
  // The path decides the answer, with the bundle inside the `data` envelope the client unwraps. A
  // post to another path throws, so an unplanned request makes the test fail.
  post.mockImplementation(async (path: string) => {
    if (path === PREPARE_SPONSORED_CALLS) return reply({ data: bundle });
    if (path === SEND_SPONSORED_CALLS) return reply({ data: { id: 'call-1' } });
    throw new Error(`unexpected ${path}`);
  });
  // The filter runs when `sent` is called, so it sees the requests made up to that moment.
  return { sent: () => post.mock.calls.filter(([path]) => path === SEND_SPONSORED_CALLS) };
}

/**
 * Without arguments both signing routes answer acceptably. A test replaces one answer to see how a
 * bad one is treated, and the two mocks show which route was asked.
 */
function wallet(answers: { personalSign?: unknown; authorization?: unknown } = {}) {
  const personalSign = jest.fn(async (hash: Hex) =>
    'personalSign' in answers ? answers.personalSign : account.signMessage({ message: { raw: hash } }),
  );
  const provider: EmbeddedWalletProvider = {
    request: async ({ method, params }) => {
      if (method !== 'personal_sign') throw new Error(`unexpected ${method}`);
      return personalSign((params as [Hex])[0]);
    },
    on: () => undefined,
    removeListener: () => undefined,
  };
  // The default answer has the right lengths and a valid parity but is not a real signature by the
  // account; the mocked backend does not check it.
  const sign7702Authorization = jest.fn(
    async (input: { contractAddress: Address; chainId: number; nonce: number }) =>
      ('authorization' in answers
        ? answers.authorization
        : {
            ...input,
            r: `0x${'11'.repeat(32)}`,
            s: `0x${'22'.repeat(32)}`,
            yParity: 1,
          }) as SignedAuthorization,
  );
  const context: SponsoredCallContext = {
    chainId: SEPOLIA,
    walletAddress: account.address,
    getProvider: async () => provider,
    sign7702Authorization,
  };
  return { context, personalSign, sign7702Authorization };
}

/**
 * Ends each run once the send is accepted, so no status has to be mocked.
 */
const notWaiting = { waitForTxn: false };

describe('a bundle the backend prepared honestly', () => {
  // The last row holds the largest values that fit, 2^128 - 1 for a gas field and 2^256 - 1 for
  // the nonce. The table of oversized fields further down starts one above them.
  it.each<[string, unknown]>([
    ['a user operation alone', userOperation()],
    ['a delegation and a user operation', array(authorization(), userOperation())],
    ['an ERC-7821 plain batch', userOperation({ callData: executeWithMode(mode('01')) })],
    [
      'gas fields at the top of their range',
      userOperation({ callGasLimit: hex(MAX_UINT128), nonce: hex(2n ** 256n - 1n) }),
    ],
  ])('is signed and sent: %s', async (_name, bundle) => {
    const backend = backendPreparing(bundle);
    const { context, personalSign } = wallet();
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).resolves.toMatchObject({
      outcome: 'pending',
      callId: 'call-1',
    });
    // Once even with a delegation in the bundle, because that one is signed by the kit.
    expect(personalSign).toHaveBeenCalledTimes(1);
    expect(backend.sent()).toHaveLength(1);
  });

  // The kit takes the nonce as a number, so 0x and decimal text must both arrive converted: '0x7'
  // and '7' as 7. The last row is 2^53 - 1, the largest whole number a JavaScript number holds
  // without doubt.
  it.each<[string, unknown, number]>([
    ['the number 0', 0, 0],
    ['0x text', '0x7', 7],
    ['decimal text', '7', 7],
    ['the largest exact number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('signs a delegation whose nonce is %s with that exact nonce', async (_name, nonce, expected) => {
    backendPreparing(array(authorization({ nonce }), userOperation()));
    const { context, sign7702Authorization } = wallet();
    await sendSponsoredUserOperation(request, notWaiting, context);
    expect(sign7702Authorization).toHaveBeenCalledWith({
      contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2,
      chainId: SEPOLIA,
      nonce: expected,
    });
  });
});

describe('a forged bundle is refused before any signature is asked for', () => {
  // A user-operation item that also carries an authorisation is an authorisation, for the
  // checks as for the signer: here it would delegate the account on mainnet.
  const smuggled = userOperation({
    authorization: { contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: 1, nonce: 0 },
  });

  // The modes differ in their leading bytes: ff, fe and 00 are call types other than a batch, 0101
  // is a batch that carries on after a failed call, and the longest one is a batch with extra
  // data. The plain batch, 01 and then zeros, is accepted in the table above.
  it.each<[string, unknown, string]>([
    ['a user operation without a paymaster', userOperation({ paymaster: undefined }), PREPARED_CALL_MISMATCH],
    ['the zero address as paymaster', userOperation({ paymaster: ZERO }), PREPARED_CALL_MISMATCH],
    ['the zero address with blanks', userOperation({ paymaster: ` ${ZERO} ` }), PREPARED_CALL_MISMATCH],
    ['a user operation smuggling a mainnet delegation', smuggled, PREPARED_CALL_MISMATCH],
    [
      'a smuggled delegation for the app chain beside a real one',
      array(
        authorization(),
        userOperation({
          authorization: { contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: SEPOLIA, nonce: 0 },
        }),
      ),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'ERC-7821 delegatecall',
      userOperation({ callData: executeWithMode(mode('ff')) }),
      PREPARED_CALL_MISMATCH,
    ],
    ['ERC-7821 staticcall', userOperation({ callData: executeWithMode(mode('fe')) }), PREPARED_CALL_MISMATCH],
    [
      'ERC-7821 single call',
      userOperation({ callData: executeWithMode(mode('00')) }),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'ERC-7821 try-execution',
      userOperation({ callData: executeWithMode(mode('0101')) }),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'ERC-7821 batch with op data',
      userOperation({ callData: executeWithMode(mode('01000000000078210001')) }),
      PREPARED_CALL_MISMATCH,
    ],
  ])('%s', async (_name, bundle, message) => {
    const backend = backendPreparing(bundle);
    const { context, personalSign, sign7702Authorization } = wallet();
    // Given an Error, toThrow compares the whole message; given text, it would accept a message
    // that merely contains it.
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
      new Error(message),
    );
    // Both signing routes have to stay untouched, since a signature given for a forged bundle
    // could be used even if the app sent nothing.
    expect(personalSign).not.toHaveBeenCalled();
    expect(sign7702Authorization).not.toHaveBeenCalled();
    expect(backend.sent()).toEqual([]);
  });

  // Several of these would pass a plain Number() conversion: '', ' ', null and [0] give 0, true
  // and '0b1' give 1, '0o7' gives 7 and '1e3' gives 1000. The numeric limits are 2^53, where
  // neighbouring integers start to coincide, and 2^64, which no longer fits in 64 bits.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blank text', ' '],
    ['a boolean', true],
    ['a list', [0]],
    ['a fraction', 1.5],
    ['fractional text', '1.5'],
    ['a negative number', -1],
    ['negative text', '-1'],
    ['binary text', '0b1'],
    ['octal text', '0o7'],
    ['exponent text', '1e3'],
    ['a number past exact reach', 2 ** 53],
    ['decimal text past the EIP-7702 range', String(2n ** 64n)],
    ['0x text past the EIP-7702 range', hex(2n ** 64n)],
    ['null', null],
  ])('a delegation nonce given as %s, wherever the delegation stands', async (_name, nonce) => {
    // Both orders matter: with the user operation first, a nonce read just before its own signing
    // would be found bad after the wallet had already signed.
    for (const bundle of [
      array(authorization({ nonce }), userOperation()),
      array(userOperation(), authorization({ nonce })),
    ]) {
      const backend = backendPreparing(bundle);
      const { context, personalSign, sign7702Authorization } = wallet();
      await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
        new Error(PREPARED_AUTHORIZATION_INCOMPLETE),
      );
      expect(personalSign).not.toHaveBeenCalled();
      expect(sign7702Authorization).not.toHaveBeenCalled();
      // The spy keeps its requests over both rounds of the loop, so in the second round this
      // covers the first as well.
      expect(backend.sent()).toEqual([]);
    }
  });

  // Each value is one above the largest that fits. The nonce and preVerificationGas have a whole
  // 256-bit word, the others 128 bits.
  it.each<[string, Record<string, unknown>]>([
    ['nonce', { nonce: hex(2n ** 256n) }],
    ['callGasLimit', { callGasLimit: hex(2n ** 128n) }],
    ['verificationGasLimit', { verificationGasLimit: hex(2n ** 128n) }],
    ['preVerificationGas', { preVerificationGas: hex(2n ** 256n) }],
    ['maxFeePerGas', { maxFeePerGas: hex(2n ** 128n) }],
    ['maxPriorityFeePerGas', { maxPriorityFeePerGas: hex(2n ** 128n) }],
    ['paymasterVerificationGasLimit', { paymasterVerificationGasLimit: hex(2n ** 128n) }],
    ['paymasterPostOpGasLimit', { paymasterPostOpGasLimit: hex(2n ** 128n) }],
  ])('a %s too large for its field', async (_name, over) => {
    // The valid delegation stands first, so the kit staying unasked shows that the operation's
    // fields are checked before the first item is signed.
    const backend = backendPreparing(array(authorization(), userOperation(over)));
    const { context, personalSign, sign7702Authorization } = wallet();
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
      new Error(PREPARED_USER_OPERATION_INCOMPLETE),
    );
    expect(personalSign).not.toHaveBeenCalled();
    expect(sign7702Authorization).not.toHaveBeenCalled();
    expect(backend.sent()).toEqual([]);
  });

  it('a delegation the checks would pass but the delegate list refuses', async () => {
    // PAYMASTER is a well-formed address, so the list of allowed delegates is the one thing that
    // can refuse it.
    backendPreparing(array(authorization({ address: PAYMASTER }), userOperation()));
    const { context, personalSign, sign7702Authorization } = wallet();
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
      EIP7702_DELEGATE_NOT_ALLOWED,
    );
    expect(personalSign).not.toHaveBeenCalled();
    expect(sign7702Authorization).not.toHaveBeenCalled();
  });
});

describe('a signature answer that is not one is refused, and nothing is sent', () => {
  // Both are exactly 32 bytes, so each case below that uses them is wrong in one respect.
  const r = `0x${'11'.repeat(32)}`;
  const s = `0x${'22'.repeat(32)}`;

  // A signature is 65 bytes: 32 for r, 32 for s and one for the parity. The rows miss that by one
  // byte either way, keep the length but not the hex digits, or give r and s one byte short.
  it.each<[string, unknown]>([
    ['short hex', '0x1234'],
    ['64 bytes', `0x${'ab'.repeat(64)}`],
    ['66 bytes', `0x${'ab'.repeat(66)}`],
    ['65 bytes that are not hex', `0x${'zz'.repeat(65)}`],
    ['r and s of 31 bytes', { r: `0x${'11'.repeat(31)}`, s: `0x${'22'.repeat(31)}`, yParity: 0 }],
  ])("the wallet's %s", async (_name, answer) => {
    const backend = backendPreparing(userOperation());
    const { context } = wallet({ personalSign: answer });
    // The wallet has been asked by this point, so what the test can still demand is that its
    // answer is refused and not sent on.
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
      INVALID_WALLET_SIGNATURE,
    );
    expect(backend.sent()).toEqual([]);
  });

  // A v of 27 means parity 0 and 28 means parity 1, so 29 fits neither, and y-parity 0 contradicts
  // v 28. A v of 37 is the EIP-155 form for chain 1 (35 + 2 * 1 + 0), which is refused here too.
  it.each<[string, unknown]>([
    ['an r of 31 bytes', { r: `0x${'11'.repeat(31)}`, s, yParity: 0 }],
    ['an s of 33 bytes', { r, s: `0x${'22'.repeat(33)}`, yParity: 0 }],
    ['an r that is not hex', { r: `0x${'zz'.repeat(32)}`, s, yParity: 0 }],
    ['a y-parity of 2', { r, s, yParity: 2 }],
    ['a v of 29', { r, s, v: 29 }],
    ['a v of 37', { r, s, v: 37n }],
    ['a y-parity and a v that disagree', { r, s, yParity: 0, v: 28 }],
    ['no parity at all', { r, s }],
    ['short hex', '0x1234'],
  ])("the kit's delegation signature with %s", async (_name, answer) => {
    const backend = backendPreparing(array(authorization(), userOperation()));
    const { context, personalSign } = wallet({ authorization: answer });
    await expect(sendSponsoredUserOperation(request, notWaiting, context)).rejects.toThrow(
      INVALID_WALLET_SIGNATURE,
    );
    // The delegation comes first in the bundle, so this shows that the kit's answer is checked
    // before the wallet is asked for the next signature.
    expect(personalSign).not.toHaveBeenCalled();
    expect(backend.sent()).toEqual([]);
  });
});
