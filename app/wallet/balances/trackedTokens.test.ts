/*
 * Pins the order, spelling and decimals of the followed tokens. Each row gives the chain, the
 * visible tokens, the backend's list and the expected result, in which order matters. Rows with a
 * null chain leave out the defaults and fixed tokens, so they show the treatment of the other two
 * sources alone.
 */
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet/tokens/tokens';

import { trackedTokens } from './trackedTokens';

const A = GOLDToken[11155111]!.address.toLowerCase();
/**
 * No token table names this address, so its decimals are 18 unless a list entry gives others.
 */
const X = '0x00000000000000000000000000000000000000aa';
/**
 * Results carry lower-case addresses, so the expected ones are lowered too. A token missing from
 * its table throws here, before any row runs.
 */
const lower = (token: { address: string } | undefined) => token!.address.toLowerCase();
const GOLD_1 = lower(GOLDToken[1]);
const USDC_1 = lower(USDCToken[1]);
const MAINNET_DEFAULT = GOLD_1;
const GOLD_S = lower(GOLDToken[11155111]);
const USDC_S = lower(USDCToken[11155111]);
const PRODUCT_S = lower(ZEPHRINToken[11155111]);
// The chain's default tokens are its fixed tokens: each is tracked once, with the table's decimals.
const SEPOLIA_DEFAULTS = [
  { address: GOLD_S, decimals: 18 },
  { address: USDC_S, decimals: 6 },
  { address: PRODUCT_S, decimals: 18 },
];

/**
 * The default of 18 matches what a token gets when no source gives a usable number.
 */
const t = (address: string, decimals = 18) => ({ address, decimals });

// Where sources disagree, the last finite number wins but the first place stays: mainnet gold gets
// 18 from its table, then 8 from the list, and is still ahead of USDC.
it.each([
  ['no chain: only the visible tokens', null, [X, 'eth'], [], [t(X)]],
  [
    'the chain defaults and fixed tokens follow the visible ones',
    11155111,
    [X],
    [],
    [t(X), ...SEPOLIA_DEFAULTS],
  ],
  [
    'mainnet: its defaults, gold and USDC with 6 decimals, no product token',
    1,
    [],
    [],
    [t(MAINNET_DEFAULT), t(USDC_1, 6)],
  ],
  ['a visible token no table names takes its list entry decimals', null, [X], [t(X, 6)], [t(X, 6)]],
  [
    'list decimals that are text leave the earlier value',
    null,
    [X],
    [t(X, 6), { address: X, decimals: '2' as unknown as number }],
    [t(X, 6)],
  ],
  ['non-finite decimals count as not given', null, [], [t(X, Number.NaN)], [t(X)]],
  [
    'blanks and capitals are tracked once, in lower case, in the first place',
    null,
    [`  ${X.toUpperCase().replace('0X', '0x')} `, A, X],
    [],
    [t(X), t(A)],
  ],
  [
    'too short, too long, no 0x, empty and eth are skipped',
    null,
    [`${X}0`, X.slice(0, 41), `1x${X.slice(2)}`, ' ', 'ETH'],
    [],
    [],
  ],
  [
    'a visible USDC keeps its place and takes the table decimals',
    1,
    [USDC_1.toUpperCase().replace('0X', '0x')],
    [],
    [t(USDC_1, 6), t(MAINNET_DEFAULT)],
  ],
  ['a later list entry still sets the decimals', 1, [], [t(GOLD_1, 8)], [t(GOLD_1, 8), t(USDC_1, 6)]],
  ['a token list that is not a list is ignored', null, [X], { data: [] } as unknown as [], [t(X)]],
])('%s', (_label, chainId, visible, list, expected) => {
  expect(trackedTokens(chainId, visible, list)).toEqual(expected);
});
