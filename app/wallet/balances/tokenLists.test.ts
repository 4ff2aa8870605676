/*
 * Covers the two halves of the crypto list: which addresses are asked for, and how the backend's
 * reply is merged with the app's own ether entry. Both tables compare whole arrays, so they fix
 * the order of entries as well as their content. The last tests pin the built-in ether entry and
 * the display currencies.
 */
import { FIAT_ICON_AUD, FIAT_ICON_USD } from '@/backend/endpoints';
import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet/tokens/tokens';

import { builtInEthEntry, FIAT_TOKEN_LIST, mergeTokenList, requestedTokens } from './tokenLists';

// The chain's defaults as configured: gold, USDC, the product token (lower case).
const [A, B, C] = [GOLDToken, USDCToken, ZEPHRINToken].map((t) => t[11155111]!.address.toLowerCase());
/**
 * Not one of the configured tokens, so it stands for something only the user added.
 */
const X = '0x00000000000000000000000000000000000000aa';

/**
 * Extras are spread last and override the defaults. The id 7 differs from the built-in ether
 * entry's 0, so a returned "ETH" entry cannot be mistaken for an appended one.
 */
const entry = (address: string, extra: object = {}) => ({
  address,
  chainId: 11155111,
  id: 7,
  icon: 'https://icons.example/x.png',
  name: 'Token',
  symbol: 'TKN',
  decimals: 18,
  ...extra,
});

describe('requested addresses', () => {
  it.each([
    ['visible first, then the defaults not yet named', 11155111, [A, 'eth'], [A, 'eth', B, C]],
    ['a token only the user chose stays first', 11155111, [X], [X, A, B, C, 'eth']],
    ['no visible tokens: the defaults alone', 1, [], defaults1()],
    [
      'duplicates are removed by exact text only',
      11155111,
      [A.toUpperCase(), A],
      [A.toUpperCase(), A, B, C, 'eth'],
    ],
    ['no chain: nothing', null, [A, 'eth'], []],
    ['a chain without defaults: the visible list', 5, [X, X], [X]],
  ])('%s', (_label, chainId, visible, expected) => {
    // Texts are compared exactly: the upper-case and lower-case forms of A both stay, while [X, X]
    // shrinks to [X].
    expect(requestedTokens(chainId, visible)).toEqual(expected);
  });

  // A function declaration is hoisted, so the table above can already call it. Chain 1 has no
  // product token among its defaults.
  function defaults1() {
    return [GOLDToken[1]!.address.toLowerCase(), USDCToken[1]!.address.toLowerCase(), 'eth'];
  }
});

describe('merging the backend list', () => {
  // Built while the tests are being collected, because the rows below hold it as an expected
  // value.
  const eth = builtInEthEntry(11155111);

  it.each([
    ['ether asked for and missing is appended', [entry(A)], [A, 'eth'], [entry(A), eth]],
    ['ether asked for in capitals is appended too', [entry(A)], [A, 'ETH'], [entry(A), eth]],
    [
      'a returned "ETH" keeps its place with the local icon',
      [entry('ETH'), entry(A)],
      [A, 'eth'],
      [entry('ETH', { icon: LOCAL_ETH_ICON }), entry(A)],
    ],
    ['ether not asked for is not added', [entry(A)], [A], [entry(A)]],
    ['other entries pass unchanged in the backend order', [entry(B), entry(A)], [A, B], [entry(B), entry(A)]],
    ['a {data} reply is read as its list', { success: true, data: [entry(A)] }, [A], [entry(A)]],
    ['a reply that is no list counts as empty', { message: 'odd' }, ['eth'], [eth]],
    ['an empty reply counts as empty', null, [A], []],
  ])('%s', (_label, reply, requested, expected) => {
    // A returned "ETH" keeps its spelling and its other fields; only its icon is replaced.
    expect(mergeTokenList(reply, requested, 11155111)).toEqual(expected);
  });

  it('builds the ether entry of the signed-in chain', () => {
    // Chain 1 differs from the chain used in the table, which shows that chainId follows the
    // argument.
    expect(builtInEthEntry(1)).toEqual({
      address: 'eth',
      chainId: 1,
      id: 0,
      icon: LOCAL_ETH_ICON,
      name: 'Ethereum',
      symbol: 'ETH',
      decimals: 18,
    });
  });
});

it('lists the display currencies, AUD first', () => {
  expect(FIAT_TOKEN_LIST).toEqual([
    { icon: FIAT_ICON_AUD, symbol: 'AUD' },
    { icon: FIAT_ICON_USD, symbol: 'USD' },
  ]);
});
