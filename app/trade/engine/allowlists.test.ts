/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded with a test configuration */
import { TEST_CONTRACT_SETTINGS, loadWithContractSettings } from '@/backend/config/testing';

// Two chains with contracts of their own, so a token of one is never taken for the other's.
const {
  TRADER_ADDRESS,
  GOLDToken,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ALLOWED_TRADER_SPENDERS,
  TradeAllowlistError,
  allowlistedSwapDecimals,
  assertTradeSigningContext,
  getAllowedToken,
  getAllowlistedSpender,
  getNetworkLabel,
  isAllowlistedSwap,
  isBuyingGold,
  isGoldUsdcPair,
  resolveAllowlistedPair,
  resolveTradeSigningContext,
} = loadWithContractSettings(TEST_CONTRACT_SETTINGS, () => ({
  ...(require('@/backend/endpoints') as typeof import('@/backend/endpoints')),
  ...(require('@/wallet') as typeof import('@/wallet')),
  ...(require('./allowlists') as typeof import('./allowlists')),
}));

/**
 * The non-null marks rely on the test settings giving both chains a trader contract.
 */
const TRADER_MAINNET = TRADER_ADDRESS[1]!;
const TRADER_SEPOLIA = TRADER_ADDRESS[11155111]!;

const MAINNET = 1;
const SEPOLIA = 11155111;
/**
 * Each helper reads the table of one chain, so the cases can mix a token of one chain with the id
 * of the other.
 */
const goldOn = (chainId: number) => GOLDToken[chainId]!.address;
const usdcOn = (chainId: number) => USDCToken[chainId]!.address;
/**
 * The third token in the Sepolia table. The mainnet lookups below expect not to find it, which
 * makes it the example of a token known on one chain only.
 */
const ZEPHRIN = TOKENS[SEPOLIA]![2].address;
/**
 * Only Sepolia has a router here; the Uniswap cases on mainnet expect null for that reason.
 */
const ROUTER = UNISWAP_V3_CONFIG[SEPOLIA]!.smartRouter;
/**
 * Mixed case on purpose, so that the lower-cased recipient expected below differs from what was
 * passed in.
 */
const WALLET = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';

/**
 * Cases that name no broker are gold orders by the trader contract.
 */
const pair = (token1Address: string, token2Address: string, brokerID = 'trader') => ({
  token1Address,
  token2Address,
  brokerID,
});

// An unknown id still gets a readable name built from its number, while a missing id gives empty
// text.
it.each<[number | null | undefined, string]>([
  [1, 'Ethereum'],
  [11155111, 'Sepolia'],
  [137, 'Chain 137'],
  [undefined, ''],
  [null, ''],
])('names network %p as %p', (chainId, label) => {
  expect(getNetworkLabel(chainId)).toBe(label);
});

describe('tokens and spenders', () => {
  it('finds table tokens in any letter case and nothing else', () => {
    // Upper-casing also turns the 0x prefix into 0X, so replace puts it back. The spaces around
    // the address check that it is trimmed.
    expect(getAllowedToken(MAINNET, ` ${goldOn(MAINNET).toUpperCase().replace('0X', '0x')} `)).toBe(
      TOKENS[MAINNET]![0],
    );
    // Three ways to miss: a token of the other chain, a chain without a table, and a symbol in
    // place of an address.
    expect(getAllowedToken(MAINNET, ZEPHRIN)).toBeNull();
    expect(getAllowedToken(137, goldOn(MAINNET))).toBeNull();
    expect(getAllowedToken(SEPOLIA, 'eth')).toBeNull();
  });

  it('approves the router for Uniswap and the trader contract otherwise', () => {
    expect(ALLOWED_TRADER_SPENDERS).toEqual({ 1: TRADER_MAINNET, 11155111: TRADER_SEPOLIA });
    expect(getAllowlistedSpender(SEPOLIA, 'uniswap-v3')).toBe(ROUTER);
    // A missing router must give null and not fall back to the trader contract.
    expect(getAllowlistedSpender(MAINNET, 'uniswap-v3')).toBeNull();
    expect(getAllowlistedSpender(MAINNET, 'trader')).toBe(TRADER_MAINNET);
    // With no broker named, the trader contract is the spender.
    expect(getAllowlistedSpender(SEPOLIA)).toBe(TRADER_SEPOLIA);
    expect(getAllowlistedSpender(137, 'trader')).toBeNull();
  });
});

describe('gold/USDC pairs', () => {
  it('holds gold and USDC in either order, on their own chain only', () => {
    expect(isGoldUsdcPair(pair(goldOn(MAINNET), usdcOn(MAINNET)), MAINNET)).toBe(true);
    // Here the order is reversed and the gold address keeps the upper-case 0X prefix; both must
    // still match.
    expect(isGoldUsdcPair(pair(usdcOn(SEPOLIA), goldOn(SEPOLIA).toUpperCase()), SEPOLIA)).toBe(true);
    // Sepolia addresses asked about with the mainnet id: the tokens are right but the chain is
    // not.
    expect(isGoldUsdcPair(pair(goldOn(SEPOLIA), usdcOn(SEPOLIA)), MAINNET)).toBe(false);
    expect(isGoldUsdcPair(pair(ZEPHRIN, usdcOn(SEPOLIA)), SEPOLIA)).toBe(false);
    // A pair with one side missing is answered with false and does not throw.
    expect(isGoldUsdcPair({ token1Address: goldOn(SEPOLIA) }, SEPOLIA)).toBe(false);
    expect(isGoldUsdcPair(null, SEPOLIA)).toBe(false);
    expect(isGoldUsdcPair(pair(goldOn(SEPOLIA), usdcOn(SEPOLIA)), undefined)).toBe(false);
  });

  // Buying always receives the first token of the pair and selling the second. For USDC/GOLD a buy
  // therefore receives USDC, so the answer is false.
  it.each<[string, boolean, boolean | null]>([
    ['GOLD/USDC buy', true, true],
    ['GOLD/USDC sell', false, false],
    ['USDC/GOLD buy', true, false],
    ['USDC/GOLD sell', false, true],
  ])('%s receives gold: %p', (name, isBuy, receivesGold) => {
    // The order of the pair is taken from the case title, so a renamed case must still begin with
    // its first token.
    const p = name.startsWith('GOLD')
      ? pair(goldOn(SEPOLIA), usdcOn(SEPOLIA))
      : pair(usdcOn(SEPOLIA), goldOn(SEPOLIA));
    expect(isBuyingGold(p, SEPOLIA, isBuy)).toBe(receivesGold);
  });

  it('has no gold direction on another pair', () => {
    // Null is kept apart from false, which would mean that gold is the token being paid.
    expect(isBuyingGold(pair(ZEPHRIN, usdcOn(SEPOLIA)), SEPOLIA, true)).toBeNull();
  });
});

describe('resolveAllowlistedPair', () => {
  // The last column is the expected spender, with null for a refused pair. The product token is
  // refused with the trader contract but accepted with Uniswap, so the broker matters as well as
  // the table. The repeated token is written in two letter cases, which must not make it look like
  // two tokens.
  it.each<[string, ReturnType<typeof pair>, number, string | null]>([
    ['gold/USDC by trader on mainnet', pair(goldOn(MAINNET), usdcOn(MAINNET)), MAINNET, TRADER_MAINNET],
    ['gold/USDC by trader on Sepolia', pair(goldOn(SEPOLIA), usdcOn(SEPOLIA)), SEPOLIA, TRADER_SEPOLIA],
    ['Uniswap on Sepolia', pair(ZEPHRIN, usdcOn(SEPOLIA), 'uniswap-v3'), SEPOLIA, ROUTER],
    ['Uniswap on mainnet', pair(goldOn(MAINNET), usdcOn(MAINNET), 'uniswap-v3'), MAINNET, null],
    ['product token by trader', pair(usdcOn(SEPOLIA), ZEPHRIN), SEPOLIA, null],
    [
      'the same token twice',
      pair(ZEPHRIN, ZEPHRIN.toUpperCase().replace('0X', '0x'), 'uniswap-v3'),
      SEPOLIA,
      null,
    ],
    ['a token outside the table', pair(goldOn(SEPOLIA), `0x${'9'.repeat(40)}`, 'uniswap-v3'), SEPOLIA, null],
    ['another chain', pair(goldOn(MAINNET), usdcOn(MAINNET)), 137, null],
  ])('%s', (_name, candidate, chainId, spender) => {
    const resolved = resolveAllowlistedPair(candidate, chainId);
    // A refused pair has no spender to read; the fallback turns that undefined into the null
    // written in the table.
    expect(resolved?.spender ?? null).toBe(spender);
  });

  it('gives the table entries, not the written addresses', () => {
    // The USDC address is passed in lower case, yet the result must equal the table entry with its
    // own spelling, symbol and decimals.
    const resolved = resolveAllowlistedPair(pair(goldOn(SEPOLIA), usdcOn(SEPOLIA).toLowerCase()), SEPOLIA);
    expect(resolved).toEqual({
      chainId: SEPOLIA,
      brokerID: 'trader',
      token1: TOKENS[SEPOLIA]![0],
      token2: TOKENS[SEPOLIA]![1],
      spender: TRADER_SEPOLIA,
    });
  });

  it('refuses a chain id written as text', () => {
    // Text is not converted to a number, even when it spells a chain that is supported.
    expect(resolveAllowlistedPair(pair(goldOn(SEPOLIA), usdcOn(SEPOLIA)), '11155111')).toBeNull();
  });
});

describe('swaps', () => {
  it('gives both decimals for table tokens, also the same token twice', () => {
    // The decimals follow the order of the arguments: USDC with 6 goes in, the other token with 18
    // comes out.
    expect(allowlistedSwapDecimals(SEPOLIA, usdcOn(SEPOLIA), ZEPHRIN)).toEqual({
      tokenInDecimals: 6,
      tokenOutDecimals: 18,
    });
    // This lookup answers only for decimals, so a repeated token is fine here, while
    // isAllowlistedSwap below refuses it.
    expect(allowlistedSwapDecimals(SEPOLIA, ZEPHRIN, ZEPHRIN)).toEqual({
      tokenInDecimals: 18,
      tokenOutDecimals: 18,
    });
    // One unknown token is enough for null; there is no half-filled answer.
    expect(allowlistedSwapDecimals(MAINNET, usdcOn(MAINNET), ZEPHRIN)).toBeNull();
    expect(allowlistedSwapDecimals(137, usdcOn(MAINNET), goldOn(MAINNET))).toBeNull();
  });

  it('allows two different table tokens only', () => {
    expect(isAllowlistedSwap(usdcOn(SEPOLIA), ZEPHRIN, SEPOLIA)).toBe(true);
    // The second address differs only in letter case, so it is the same token and no swap.
    expect(isAllowlistedSwap(ZEPHRIN, ZEPHRIN.toUpperCase().replace('0X', '0x'), SEPOLIA)).toBe(false);
    expect(isAllowlistedSwap(usdcOn(SEPOLIA), 'eth', SEPOLIA)).toBe(false);
    // The tokens are those of the allowed case above; only the chain id written as text makes this
    // one fail.
    expect(isAllowlistedSwap(usdcOn(SEPOLIA), ZEPHRIN, String(SEPOLIA))).toBe(false);
  });
});

describe('trade signing context', () => {
  // Gold is the first token and USDC the second, which fixes what buying and selling mean in the
  // cases below.
  const goldUsdc = pair(goldOn(SEPOLIA), usdcOn(SEPOLIA));

  it('pays USDC for gold when buying and gold for USDC when selling', () => {
    // The spaces around the wallet address must be gone from the recipient, which is also expected
    // in lower case.
    const buy = resolveTradeSigningContext({
      pair: goldUsdc,
      chainId: SEPOLIA,
      isBuy: true,
      walletAddress: ` ${WALLET} `,
    });
    expect(buy).toEqual({
      chainId: SEPOLIA,
      brokerID: 'trader',
      spender: TRADER_SEPOLIA,
      tokenIn: TOKENS[SEPOLIA]![1],
      tokenOut: TOKENS[SEPOLIA]![0],
      recipient: WALLET.toLowerCase(),
    });
    // The asserting form returns the same kind of context instead of null or an error, so its
    // result can be used directly.
    const sell = assertTradeSigningContext({
      pair: goldUsdc,
      chainId: SEPOLIA,
      isBuy: false,
      walletAddress: WALLET,
    });
    expect([sell.tokenIn.symbol, sell.tokenOut.symbol]).toEqual(['GOLD', 'USDC']);
  });

  // Each case spoils one part of an otherwise valid input, so a refusal can be traced to that
  // part.
  it.each<[string, Parameters<typeof resolveTradeSigningContext>[0]]>([
    ['no wallet', { pair: goldUsdc, chainId: SEPOLIA, isBuy: true, walletAddress: undefined }],
    ['a malformed wallet', { pair: goldUsdc, chainId: SEPOLIA, isBuy: true, walletAddress: '0x1234' }],
    [
      'a pair not allowed',
      { pair: pair(usdcOn(SEPOLIA), ZEPHRIN), chainId: SEPOLIA, isBuy: true, walletAddress: WALLET },
    ],
    ['no pair', { pair: undefined, chainId: SEPOLIA, isBuy: true, walletAddress: WALLET }],
  ])('is refused with %s', (_name, input) => {
    expect(resolveTradeSigningContext(input)).toBeNull();
    // Jest compares only the message when given an error object, so the class and the name are
    // checked separately below.
    expect(() => assertTradeSigningContext(input)).toThrow(
      new TradeAllowlistError('This pair is not approved for trading on this network.'),
    );
    // The assertion above has shown that this call throws, so the checks in the catch block do
    // run.
    try {
      assertTradeSigningContext(input);
    } catch (error) {
      expect(error).toBeInstanceOf(TradeAllowlistError);
      expect((error as Error).name).toBe('TradeAllowlistError');
    }
  });
});
