/*
 * Covers the path of a scanned payment code from text to chosen asset: parsePaymentQr turns it
 * into a request or a refusal with a reason, parseEip681Number reads the amounts inside it, and
 * planPaymentAsset and requestedAmountUnits work on the resulting request. The contract addresses
 * come from the app's own tables, so the blocked-recipient refusals run against the real set. The
 * larger groups are tables whose rows pair an input with its exact result.
 */
import { checksumAddress } from 'viem';

import { GOLDToken, USDCToken, ZephrinStakingContract, UNISWAP_V3_CONFIG } from '@/wallet';

import {
  parseEip681Number,
  parsePaymentQr,
  planPaymentAsset,
  requestedAmountUnits,
  type PaymentRequest,
} from './paymentQr';
import { ZERO_ADDRESS } from './blockedRecipients';

const MAINNET = 1;
const SEPOLIA = 11155111;

// An ordinary wallet, in its three accepted spellings.
const PAYEE = checksumAddress('0x8ba1f109551bd432803012645ac136ddd64dba72');
const PAYEE_LOWER = PAYEE.toLowerCase();
/**
 * The "0x" stays lower-case, since "0X" is refused; only the digits are raised.
 */
const PAYEE_UPPER = `0x${PAYEE.slice(2).toUpperCase()}`;
// The same digits with one letter's case flipped: a broken checksum.
const PAYEE_BAD_CHECKSUM = PAYEE.replace(/[a-f]/, (c) => c.toUpperCase());

/**
 * Checksum form, because the parser returns addresses that way and toEqual compares the text
 * exactly.
 */
const GOLD = checksumAddress(GOLDToken[SEPOLIA]!.address);
const USDC = checksumAddress(USDCToken[SEPOLIA]!.address);
const OTHER_TOKEN = checksumAddress('0x1111111111111111111111111111111111111111');

describe('parsePaymentQr', () => {
  // Each row holds a name, the code, the active chain and the expected request. A null chain
  // passes as long as the code names none. For 2.014e18 the digits 2014 include a three-digit
  // fraction, so 18 - 3 = 15 zeros follow, which is the 2014n * 10n ** 15n expected.
  it.each<[string, unknown, number | null, PaymentRequest]>([
    [
      'a plain address, blanks trimmed, in checksum form',
      `  ${PAYEE_LOWER}\n`,
      SEPOLIA,
      { kind: 'address', recipient: PAYEE },
    ],
    ['an all upper-case address', PAYEE_UPPER, SEPOLIA, { kind: 'address', recipient: PAYEE }],
    [
      'a URI without chain or query, on any chain',
      `ethereum:${PAYEE_LOWER}`,
      MAINNET,
      { kind: 'address', recipient: PAYEE },
    ],
    ['a URI without chain, signed out', `ethereum:${PAYEE}`, null, { kind: 'address', recipient: PAYEE }],
    [
      'an ether request on its chain',
      `ethereum:${PAYEE}@1?value=1e18`,
      MAINNET,
      { kind: 'native', recipient: PAYEE, amountWei: 10n ** 18n },
    ],
    [
      '"pay-" and the scheme in any case',
      `ETHEREUM:Pay-${PAYEE}@11155111?value=2.014e18`,
      SEPOLIA,
      { kind: 'native', recipient: PAYEE, amountWei: 2014n * 10n ** 15n },
    ],
    [
      'an empty function name is no function',
      `ethereum:${PAYEE}/?value=12e2`,
      SEPOLIA,
      { kind: 'native', recipient: PAYEE, amountWei: 1200n },
    ],
    [
      'a token transfer with an amount',
      `ETHEREUM:pay-${USDC}@11155111/transfer?address=${PAYEE}&uint256=25e5`,
      SEPOLIA,
      { kind: 'token', token: USDC, recipient: PAYEE, amountUnits: 2_500_000n },
    ],
    [
      'a transfer without "uint256" has no amount',
      `ethereum:${USDC}/transfer?address=${PAYEE_LOWER}`,
      SEPOLIA,
      { kind: 'token', token: USDC, recipient: PAYEE },
    ],
    [
      '"value" inside a transfer is ignored',
      `ethereum:${USDC}/transfer?address=${PAYEE}&value=oops&uint256=7`,
      SEPOLIA,
      { kind: 'token', token: USDC, recipient: PAYEE, amountUnits: 7n },
    ],
    [
      '"uint256" without a function is ignored',
      `ethereum:${PAYEE}?uint256=oops`,
      SEPOLIA,
      { kind: 'address', recipient: PAYEE },
    ],
    [
      'empty pieces and unknown keys are skipped',
      `ethereum:${PAYEE}?&gas=1&&value=5&label`,
      SEPOLIA,
      { kind: 'native', recipient: PAYEE, amountWei: 5n },
    ],
    [
      'a value decoded from "+" and escapes',
      `ethereum:${USDC}/transfer?address=%20${PAYEE}+&uint256=%31`,
      SEPOLIA,
      { kind: 'token', token: USDC, recipient: PAYEE, amountUnits: 1n },
    ],
    [
      'a transfer of GOLD to an ordinary address',
      `ethereum:${GOLD}/transfer?address=${PAYEE}`,
      SEPOLIA,
      { kind: 'token', token: GOLD, recipient: PAYEE },
    ],
  ])('accepts %s', (_name, code, chainId, request) => {
    expect(parsePaymentQr(code, chainId)).toEqual({ ok: true, request });
  });

  // A broken checksum gets a different reason by place: "invalid" as a plain address or as a
  // transfer's recipient, "unsupported" as the target of a URI, where it is treated like a name.
  // One bad piece refuses the whole query, even under a key the parser does not use, such as
  // "label" or "x".
  it.each<[string, unknown, 'invalid' | 'unsupported']>([
    ['no text', undefined, 'invalid'],
    ['a number', 42, 'invalid'],
    ['blanks only', '   ', 'invalid'],
    ['"0X" in place of "0x"', `0X${PAYEE.slice(2)}`, 'invalid'],
    ['a plain address with a broken checksum', PAYEE_BAD_CHECKSUM, 'invalid'],
    ['an address one digit short', PAYEE.slice(0, -1), 'invalid'],
    ['another scheme', `bitcoin:${PAYEE}`, 'invalid'],
    ['a URI without target', 'ethereum:', 'invalid'],
    ['an empty chain id', `ethereum:${PAYEE}@`, 'invalid'],
    ['a chain id that is not digits', `ethereum:${PAYEE}@abc`, 'invalid'],
    ['a hexadecimal chain id', `ethereum:${PAYEE}@0x1`, 'invalid'],
    ['a fraction without exponent', `ethereum:${PAYEE}?value=1.5`, 'invalid'],
    ['a negative value', `ethereum:${PAYEE}?value=-1`, 'invalid'],
    ['a repeated key', `ethereum:${PAYEE}?value=1&value=1`, 'invalid'],
    [
      'a repeated key in a transfer, even one it ignores',
      `ethereum:${USDC}/transfer?address=${PAYEE}&x=1&x=2`,
      'invalid',
    ],
    ['a broken percent-escape', `ethereum:${PAYEE}?label=%E0%A4%A&value=1`, 'invalid'],
    ['a transfer without "address"', `ethereum:${USDC}/transfer?uint256=1`, 'invalid'],
    ['a transfer to a broken checksum', `ethereum:${USDC}/transfer?address=${PAYEE_BAD_CHECKSUM}`, 'invalid'],
    ['a transfer with a bad amount', `ethereum:${USDC}/transfer?address=${PAYEE}&uint256=0x10`, 'invalid'],
    ['a name for a target', 'ethereum:alice.eth?value=1', 'unsupported'],
    ['a target with a broken checksum', `ethereum:${PAYEE_BAD_CHECKSUM}`, 'unsupported'],
    ['"Transfer" with a capital T', `ethereum:${USDC}/Transfer?address=${PAYEE}`, 'unsupported'],
    ['"approve"', `ethereum:${USDC}/approve?address=${PAYEE}&uint256=1`, 'unsupported'],
  ])('refuses %s', (_name, code, reason) => {
    expect(parsePaymentQr(code, SEPOLIA)).toEqual({ ok: false, reason });
  });

  // The chainId in the refusal is the one the code names, not the active one. With a null active
  // chain any named chain mismatches; chain 0 is written in plain digits, so it is a mismatch
  // rather than invalid.
  it.each<[string, number | null, number]>([
    [`ethereum:${PAYEE}@1?value=1e18`, SEPOLIA, 1],
    [`ethereum:${PAYEE}@11155111`, MAINNET, 11155111],
    [`ethereum:${PAYEE}@1`, null, 1],
    [`ethereum:${PAYEE}@0`, MAINNET, 0],
  ])('names the chain of %s when it is not the active %p', (code, active, chainId) => {
    expect(parsePaymentQr(code, active)).toEqual({ ok: false, reason: 'chain_mismatch', chainId });
  });

  it('tests the chain before the query: a mismatched code with a broken query is a mismatch', () => {
    // Reading the query first would make the repeated key give "invalid" and hide the mismatch.
    expect(parsePaymentQr(`ethereum:${PAYEE}@1?value=1&value=2`, SEPOLIA)).toMatchObject({
      reason: 'chain_mismatch',
    });
  });

  // The active chain is Sepolia for all these rows, yet GOLD of mainnet is refused too: the
  // blocked set spans both chains.
  it.each<[string, string]>([
    ['the zero address', ZERO_ADDRESS],
    ['GOLD of mainnet', GOLDToken[MAINNET]!.address],
    ['USDC of Sepolia', USDCToken[SEPOLIA]!.address],
    ['the staking contract', ZephrinStakingContract[SEPOLIA]!],
    ['the swap router', UNISWAP_V3_CONFIG[SEPOLIA]!.smartRouter],
  ])('refuses %s as recipient, plain or in a URI', (_name, contract) => {
    const lower = contract.toLowerCase();
    expect(parsePaymentQr(lower, SEPOLIA)).toEqual({ ok: false, reason: 'blocked_recipient' });
    expect(parsePaymentQr(`ethereum:${lower}?value=1`, SEPOLIA)).toEqual({
      ok: false,
      reason: 'blocked_recipient',
    });
    // The target here is the USDC contract, itself a member of the blocked set, so the refusal
    // must come from the "address" parameter; a transfer of USDC to an ordinary wallet is accepted
    // above.
    expect(parsePaymentQr(`ethereum:${USDC}/transfer?address=${lower}`, SEPOLIA)).toEqual({
      ok: false,
      reason: 'blocked_recipient',
    });
  });
});

describe('parseEip681Number', () => {
  // "1.50e2" joins to 150 with no zeros to add, since the fraction is as long as the exponent;
  // "1.55e1" has two fraction digits for an exponent of 1 and is no integer. Zero returns before
  // the length check, so "0e9007199254740991" is 0n, while an exponent of 9007199254740992 is past
  // the safe integers and is refused whatever the digits.
  it.each<[string, bigint | undefined]>([
    ['0', 0n],
    ['12e2', 1200n],
    ['2.5e3', 2500n],
    ['2.014e18', 2014n * 10n ** 15n],
    ['1e18', 10n ** 18n],
    [' 007 ', 7n],
    ['1.50e2', 150n],
    ['1.5e1', 15n],
    ['0e9007199254740991', 0n],
    ['1.5', undefined],
    ['1.55e1', undefined],
    ['1e-3', undefined],
    ['+1', undefined],
    ['-1', undefined],
    ['0x10', undefined],
    ['1e', undefined],
    ['.5e1', undefined],
    ['1,5', undefined],
    ['', undefined],
    ['1e9007199254740992', undefined],
  ])('reads %p as %p', (text, expected) => {
    expect(parseEip681Number(text)).toBe(expected);
  });

  it('reads every amount up to 78 digits and nothing longer', () => {
    // The largest uint256 has exactly 78 digits, so the limit must not cut it off.
    const maxUint256 = 2n ** 256n - 1n;
    expect(parseEip681Number(maxUint256.toString())).toBe(maxUint256);
    expect(parseEip681Number(`1e${77}`)).toBe(10n ** 77n);
    // The limit counts digits, not size: 78 nines exceed the largest uint256 and are still read.
    expect(parseEip681Number(`${'9'.repeat(78)}`)).toBe(10n ** 78n - 1n);
    expect(parseEip681Number(`1e${78}`)).toBeUndefined();
    expect(parseEip681Number('9'.repeat(79))).toBeUndefined();
    // Leading zeros do not count.
    expect(parseEip681Number(`000${'9'.repeat(78)}`)).toBe(10n ** 78n - 1n);
  });

  // Building the digits would not end within the test's time.
  it('refuses a huge exponent without building its digits', () => {
    // This exponent is the largest safe integer, so it gets past that check; comparing 1 +
    // 9007199254740991 with 78 refuses it before any zero is written.
    expect(parseEip681Number('1e9007199254740991')).toBeUndefined();
    expect(parsePaymentQr(`ethereum:${PAYEE}?value=1e9007199254740991`, SEPOLIA)).toEqual({
      ok: false,
      reason: 'invalid',
    });
    expect(parsePaymentQr(`ethereum:${USDC}/transfer?address=${PAYEE}&uint256=5e100000000`, SEPOLIA)).toEqual(
      {
        ok: false,
        reason: 'invalid',
      },
    );
  });
});

describe('planPaymentAsset', () => {
  const ETH_ENTRY = { address: 'eth', symbol: 'ETH' };
  // Lower case here and checksum form in the request below, so the rows match only if case is
  // ignored.
  const USDC_ENTRY = { address: USDC.toLowerCase(), symbol: 'USDC' };
  const LIST = [USDC_ENTRY, ETH_ENTRY];
  const native: PaymentRequest = { kind: 'native', recipient: PAYEE, amountWei: 1n };
  const usdc: PaymentRequest = { kind: 'token', token: USDC, recipient: PAYEE, amountUnits: 2n };
  const plain: PaymentRequest = { kind: 'address', recipient: PAYEE };

  // Columns are the name, the request, the selected asset, the token list and the plan. The rows
  // with an empty list show that a selected asset that already fits is used without looking it up;
  // "switch" returns the list's own entry, and a missing list counts as empty.
  it.each([
    ['a plain address keeps the selection', plain, USDC_ENTRY, LIST, { action: 'use', asset: USDC_ENTRY }],
    ['a plain address keeps no selection', plain, null, LIST, { action: 'use', asset: null }],
    ['ether while ETH is selected', native, ETH_ENTRY, LIST, { action: 'use', asset: ETH_ENTRY }],
    [
      'ether while "ETH" in capitals is selected',
      native,
      { address: 'ETH', symbol: 'ETH' },
      [],
      { action: 'use', asset: { address: 'ETH', symbol: 'ETH' } },
    ],
    ['ether while USDC is selected', native, USDC_ENTRY, LIST, { action: 'switch', asset: ETH_ENTRY }],
    [
      'a token matched without regard to case',
      usdc,
      ETH_ENTRY,
      LIST,
      { action: 'switch', asset: USDC_ENTRY },
    ],
    ['a token while it is selected', usdc, USDC_ENTRY, [], { action: 'use', asset: USDC_ENTRY }],
    ['a token missing from the list', { ...usdc, token: OTHER_TOKEN }, ETH_ENTRY, LIST, { action: 'reject' }],
    ['ether with no list at all', native, null, undefined, { action: 'reject' }],
  ] as const)('%s', (_name, request, current, list, plan) => {
    expect(planPaymentAsset(request, current, list)).toEqual(plan);
  });

  it('gives the amount of each kind in smallest units', () => {
    expect(requestedAmountUnits(native)).toBe(1n);
    expect(requestedAmountUnits(usdc)).toBe(2n);
    // No amount in the code gives undefined, not 0n, so a caller can tell it from a request for
    // zero.
    expect(requestedAmountUnits({ kind: 'token', token: USDC, recipient: PAYEE })).toBeUndefined();
    expect(requestedAmountUnits(plain)).toBeUndefined();
  });
});
