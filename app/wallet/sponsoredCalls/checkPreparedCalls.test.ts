/*
 * Runs the prepared-call check on hand-built bundles and pins down which ones pass and which
 * message each refused one gives. Small builders produce a bundle that is valid by default, and a
 * case overrides just the part it is about. Every bundle goes through the parser and then the
 * check, so a refusal in the tables may come from either step. The last block calls the chain id
 * reader, the delegate list and the call data decoder directly, without a bundle.
 */
import {
  encodeAbiParameters,
  encodeFunctionData,
  parseAbi,
  parseAbiParameters,
  type Address,
  type Hex,
} from 'viem';

import {
  assertPreparedCallsMatchExpected as checkParsed,
  decodePreparedCallData,
} from './checkPreparedCalls';
import {
  assertAllowedEip7702Delegate,
  EIP7702_DELEGATE_NOT_ALLOWED,
  parseChainId,
  parsePreparedCalls,
  PREPARED_CALL_MISMATCH,
  PREPARED_CALL_UNDECODABLE,
  ZEPHRIN_MODULAR_ACCOUNT_V2,
  type PreparedCallBundle,
  type PreparedCallItem,
} from './preparedCalls';
import type { SponsoredCallRequest } from './types';

// Read once, then checked: the order the pipeline runs them in.
const assertPreparedCallsMatchExpected = (bundle: unknown, asked: SponsoredCallRequest, chainId: number) =>
  checkParsed(parsePreparedCalls(bundle), asked, chainId);

/**
 * Equal to 0xaa36a7, the hex form that several cases use to show that both spellings read as the
 * same chain.
 */
const SEPOLIA = 11155111;
/**
 * Written in lower case because decoded targets are normalised to lower case before they are
 * compared. It contains letters, so the upper-case target case really changes the text.
 */
const TARGET = '0xabcdefabcdefabcdefabcdefabcdefabcdef1111' as Address;
const OTHER = '0x2222222222222222222222222222222222222222' as Address;
const PAYMASTER = '0x3333333333333333333333333333333333333333';
/**
 * The check compares these bytes whole and does not decode them, so any well-formed hex would
 * serve.
 */
const CALL: Hex = '0xa9059cbb00000000000000000000000000000000000000000000000000000000000000aa';

/**
 * Three of these signatures share the name execute. Each sits in its own ABI so that encoding by
 * name has a single overload to pick, while the decoder has to tell them apart by selector.
 */
const singleExecute = parseAbi(['function execute(address target, uint256 value, bytes data)']);
const batchExecute = parseAbi(['function execute((address target, uint256 value, bytes data)[] calls)']);
const executeBatch = parseAbi(['function executeBatch((address target, uint256 value, bytes data)[] calls)']);
const modeExecute = parseAbi(['function execute(bytes32 mode, bytes executionData)']);
const runtime = parseAbi(['function executeWithRuntimeValidation(bytes data, bytes authorization)']);

type Call = { target: Address; value: bigint; data: Hex };
/**
 * The defaults equal the request below, so call() matches it and one override makes exactly one
 * difference.
 */
const call = (over: Partial<Call> = {}): Call => ({ target: TARGET, value: 5n, data: CALL, ...over });

const encodeOne = (c: Call = call()) =>
  encodeFunctionData({ abi: singleExecute, functionName: 'execute', args: [c.target, c.value, c.data] });
/**
 * The list is encoded first and then passed as the bytes argument, so the decoder has to unpack
 * twice. The mode word must be 0x01 followed by 31 zero bytes, since any other mode is refused as
 * a mismatch.
 */
const encodeErc7821 = (calls: Call[]) =>
  encodeFunctionData({
    abi: modeExecute,
    functionName: 'execute',
    args: [
      // batch call type, default execution type
      `0x01${'00'.repeat(31)}`,
      encodeAbiParameters(parseAbiParameters('(address target, uint256 value, bytes data)[]'), [calls]),
    ],
  });

const request: SponsoredCallRequest = { target: TARGET, data: CALL, value: 5n };

/**
 * The first argument merges into data and the second into the item itself. Overriding a field with
 * undefined makes it read as absent, which is how the cases without a paymaster or call data are
 * made.
 */
const userOperation = (
  data: Record<string, unknown> = {},
  over: PreparedCallItem = {},
): PreparedCallItem => ({
  type: 'user-operation-v070',
  chainId: SEPOLIA,
  data: { sender: OTHER, callData: encodeOne(), paymaster: PAYMASTER, ...data },
  ...over,
});
/**
 * The chain id stands both on the item and in data, because the check compares each place
 * separately. A case that is about one of them has to leave the other valid.
 */
const authorization = (
  data: Record<string, unknown> = {},
  over: PreparedCallItem = {},
): PreparedCallItem => ({
  type: 'authorization',
  chainId: SEPOLIA,
  data: { address: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: SEPOLIA, nonce: 0, ...data },
  ...over,
});
/**
 * Order is kept, and it matters: entries are checked in turn and the first fault is the one
 * reported.
 */
const array = (...data: PreparedCallItem[]): PreparedCallBundle => ({ type: 'array', data });

describe('assertPreparedCallsMatchExpected', () => {
  // A row without a third element uses the shared request. Chain ids such as 0, "0x0" and "-1"
  // read as null and are skipped, and the delegate is then looked up under the app's chain.
  // Replacing 0X after upper-casing restores the prefix, so just the digits differ in case. In the
  // last row the request has no value, which counts as 0n.
  it.each<[string, PreparedCallBundle, SponsoredCallRequest?]>([
    ['one bare user operation', userOperation()],
    ['an authorisation and a user operation', array(authorization(), userOperation())],
    [
      'a delegate in mixed case inside data.authorization',
      array(
        {
          type: 'EIP7702Authorization',
          data: {
            authorization: {
              contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2.toUpperCase().replace('0X', '0x'),
              chainId: '0xaa36a7',
              nonce: 1,
            },
          },
        },
        userOperation(),
      ),
    ],
    [
      'an authorisation whose own chain id is 0, looked up under the app chain',
      array(authorization({ chainId: 0 }, { chainId: undefined }), userOperation()),
    ],
    [
      'chain ids as 0xaa36a7 and " 11155111 "',
      array(authorization({}, { chainId: '0xaa36a7' }), userOperation({}, { chainId: ' 11155111 ' })),
    ],
    [
      'unreadable item chain ids are not compared',
      array(authorization({ chainId: '-1' }, { chainId: '0x0' }), userOperation({}, { chainId: 0 })),
    ],
    [
      'runtime validation wrapping execute',
      userOperation({
        callData: encodeFunctionData({
          abi: runtime,
          functionName: 'executeWithRuntimeValidation',
          args: [encodeOne(), '0x'],
        }),
      }),
    ],
    [
      'execute with one call in a list',
      userOperation({
        callData: encodeFunctionData({ abi: batchExecute, functionName: 'execute', args: [[call()]] }),
      }),
    ],
    [
      'executeBatch with one call',
      userOperation({
        callData: encodeFunctionData({ abi: executeBatch, functionName: 'executeBatch', args: [[call()]] }),
      }),
    ],
    ['ERC-7821 execute with one call', userOperation({ callData: encodeErc7821([call()]) })],
    [
      'upper-case target, empty data "0x" and no value',
      userOperation({ callData: encodeOne(call({ data: '0x', value: 0n })) }),
      {
        target: TARGET.toUpperCase().replace('0X', '0x') as Address,
        data: '0x',
      },
    ],
  ])('passes %s', (_name, bundle, asked = request) => {
    expect(() => assertPreparedCallsMatchExpected(bundle, asked, SEPOLIA)).not.toThrow();
  });

  // Mismatch means the bundle was read but is not what was asked for; undecodable means the call
  // data could not be read. Two inner calls are refused although each one matches, because the
  // count must be 1. "0x1234" is 6 characters, under the 10 a selector needs, while 0xb61d27f60000
  // has a known selector and fails inside the decoder, whose error is replaced by the shared
  // message.
  it.each<[string, PreparedCallBundle, string]>([
    ['two user operations', array(userOperation(), userOperation()), PREPARED_CALL_MISMATCH],
    ['two authorisations', array(authorization(), authorization(), userOperation()), PREPARED_CALL_MISMATCH],
    ['an item of another type', array(userOperation(), { type: 'transaction' }), PREPARED_CALL_MISMATCH],
    [
      'a user operation typed in capitals',
      { ...userOperation(), type: 'USER-OPERATION-V070' },
      PREPARED_CALL_MISMATCH,
    ],
    ['no user operation', array(authorization()), PREPARED_CALL_MISMATCH],
    [
      'a call to another target',
      userOperation({ callData: encodeOne(call({ target: OTHER })) }),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'other call data',
      userOperation({ callData: encodeOne(call({ data: '0xdeadbeef' })) }),
      PREPARED_CALL_MISMATCH,
    ],
    ['another value', userOperation({ callData: encodeOne(call({ value: 6n })) }), PREPARED_CALL_MISMATCH],
    ['two inner calls', userOperation({ callData: encodeErc7821([call(), call()]) }), PREPARED_CALL_MISMATCH],
    ['a user operation on another chain', userOperation({}, { chainId: 1 }), PREPARED_CALL_MISMATCH],
    [
      'a user operation naming another chain only in data',
      userOperation({ chainId: '1' }, { chainId: undefined }),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'an authorisation item on another chain',
      array(authorization({}, { chainId: 1 }), userOperation()),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'an authorisation whose data names another chain',
      array(authorization({ chainId: 1 }), userOperation()),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'an authorisation whose nested authorisation names another chain',
      array(
        authorization({ authorization: { address: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: 1, nonce: 0 } }),
        userOperation(),
      ),
      PREPARED_CALL_MISMATCH,
    ],
    [
      'a delegate that is not allowed',
      array(authorization({ address: OTHER }), userOperation()),
      EIP7702_DELEGATE_NOT_ALLOWED,
    ],
    [
      'no delegate',
      array(authorization({ address: undefined }), userOperation()),
      EIP7702_DELEGATE_NOT_ALLOWED,
    ],
    ['a user operation without a paymaster', userOperation({ paymaster: undefined }), PREPARED_CALL_MISMATCH],
    ['a paymaster that is no address', userOperation({ paymaster: '0x' }), PREPARED_CALL_MISMATCH],
    ['call data missing', userOperation({ callData: undefined }), PREPARED_CALL_UNDECODABLE],
    ['call data shorter than a selector', userOperation({ callData: '0x1234' }), PREPARED_CALL_UNDECODABLE],
    [
      'an unknown selector',
      userOperation({ callData: `0x12345678${'00'.repeat(32)}` }),
      PREPARED_CALL_UNDECODABLE,
    ],
    [
      'a known selector with broken arguments',
      userOperation({ callData: '0xb61d27f60000' }),
      PREPARED_CALL_UNDECODABLE,
    ],
  ])('refuses %s', (_name, bundle, message) => {
    // An Error object makes toThrow compare the whole message, where a string would accept a
    // partial match.
    expect(() => assertPreparedCallsMatchExpected(bundle, request, SEPOLIA)).toThrow(new Error(message));
  });

  it('refuses the allowed delegate on a chain without a list, even when the app chain has one', () => {
    // The authorisation must come first. The user operation still names Sepolia, so with 137 as
    // the app chain it would give a mismatch before the delegate was ever looked up.
    const onPolygon = array(
      {
        type: '7702',
        data: { authorization: { address: ZEPHRIN_MODULAR_ACCOUNT_V2, chainId: 137, nonce: 0 } },
      },
      userOperation(),
    );
    // Here 137 equals the app chain, so the chain comparison passes and the lookup finds no list
    // for 137.
    expect(() => assertPreparedCallsMatchExpected(onPolygon, request, 137)).toThrow(
      EIP7702_DELEGATE_NOT_ALLOWED,
    );
    // Now 137 differs from 11155111, and the chain comparison throws before the delegate lookup.
    expect(() => assertPreparedCallsMatchExpected(onPolygon, request, SEPOLIA)).toThrow(
      PREPARED_CALL_MISMATCH,
    );
  });
});

describe('helpers', () => {
  // Unusable input gives null, not an exception, and callers take null as no chain named.
  // 9007199254740992 is 2^53, one above the largest safe integer, so it is refused instead of
  // risking a rounded id.
  it.each<[unknown, number | null]>([
    [SEPOLIA, SEPOLIA],
    ['0xaa36a7', SEPOLIA],
    [' 11155111 ', SEPOLIA],
    [11155111n, SEPOLIA],
    ['0x0', null],
    [0, null],
    ['-1', null],
    [1.5, null],
    ['9007199254740992', null],
    [undefined, null],
  ])('parseChainId(%p) is %p', (value, expected) => {
    expect(parseChainId(value)).toBe(expected);
  });

  // The list is kept per chain: the same address passes on 1 and is refused on 137.
  it('gives the allowed delegate in lower case and refuses other chains', () => {
    expect(assertAllowedEip7702Delegate(1, ZEPHRIN_MODULAR_ACCOUNT_V2)).toBe(
      ZEPHRIN_MODULAR_ACCOUNT_V2.toLowerCase(),
    );
    expect(() => assertAllowedEip7702Delegate(137, ZEPHRIN_MODULAR_ACCOUNT_V2)).toThrow(
      EIP7702_DELEGATE_NOT_ALLOWED,
    );
  });

  // The decoder itself sets no limit on the number of calls; the one-call rule belongs to the
  // check that uses it. Targets come back in lower case, and an empty "0x" call with value 0n is
  // kept.
  it('decodes every call of a batch in order', () => {
    const calls = [call(), call({ target: OTHER, value: 0n, data: '0x' })];
    expect(decodePreparedCallData(encodeErc7821(calls))).toEqual([
      { target: TARGET, value: 5n, data: CALL },
      { target: OTHER, value: 0n, data: '0x' },
    ]);
  });
});
