/*
 * Checks the token tables and address lookups of the tokens module against a fixed test
 * configuration. That module builds its tables while it loads, so the settings must be in place
 * first: it is required inside a callback, not imported at the top. One load with the full test
 * settings supplies the tables the tests share, and one test loads a second copy with sparse
 * settings. The first group covers chain entries, letter case and agreement between tables, the
 * second the lookups.
 */
import { checksumAddress, isAddress } from 'viem';

import {
  TEST_CONTRACT_SETTINGS,
  configuredAddress,
  loadWithContractSettings,
} from '@/backend/config/testing';

type Tables = typeof import('./tokens');

const MAINNET = 1;
const SEPOLIA = 11155111;

const configured = configuredAddress;
const TEST_SETTINGS = TEST_CONTRACT_SETTINGS;
const tablesWith = (settings: Record<string, string | undefined>) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with a test configuration
  loadWithContractSettings(settings, () => require('./tokens') as Tables);

const {
  ETH,
  GOLDToken,
  INTERMEDIATE_TOKENS,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  ZephrinStakingContract,
  findToken,
  isEtherToken,
  isGoldToken,
} = tablesWith(TEST_SETTINGS);

const TABLES = {
  GOLDToken,
  USDCToken,
  ZEPHRINToken,
  ZephrinStakingContract,
  UNISWAP_V3_CONFIG,
  TOKENS,
  INTERMEDIATE_TOKENS,
};

describe('chain tables', () => {
  // Mainnet is configured with gold and USDC alone, so tables that need another contract have no
  // entry there, while TOKENS and INTERMEDIATE_TOKENS still list those two.
  it.each([
    ['GOLDToken', true, true],
    ['USDCToken', true, true],
    ['ZEPHRINToken', false, true],
    ['ZephrinStakingContract', false, true],
    ['UNISWAP_V3_CONFIG', false, true],
    ['TOKENS', true, true],
    ['INTERMEDIATE_TOKENS', true, true],
  ] as const)('%s: mainnet entry %s, Sepolia entry %s', (table, onMainnet, onSepolia) => {
    expect(TABLES[table][MAINNET] !== undefined).toBe(onMainnet);
    expect(TABLES[table][SEPOLIA] !== undefined).toBe(onSepolia);
  });

  it('takes every address from the settings, in the letter case each table keeps', () => {
    expect(GOLDToken[SEPOLIA]?.address).toBe(configured('gold sepolia').toLowerCase());
    expect(TOKENS[SEPOLIA]?.[0]?.address).toBe(configured('gold sepolia'));
    expect(USDCToken[MAINNET]?.address).toBe(configured('usdc mainnet'));
    expect(ZEPHRINToken[SEPOLIA]?.address).toBe(configured('zephrin sepolia').toLowerCase());
    expect(ZephrinStakingContract[SEPOLIA]).toBe(configured('staking sepolia').toLowerCase());
    expect(UNISWAP_V3_CONFIG[SEPOLIA]).toEqual({
      factory: configured('factory').toLowerCase(),
      nftPositionManager: configured('positions'),
      smartRouter: configured('router'),
      deployer: configured('deployer'),
      quoter: configured('quoter'),
      subgraph: 'https://subgraphs.example/query/1/zephrin-tokens/prod',
    });
  });

  it('has no entry for a contract the build does not configure, or configures with no address', () => {
    // Three cases in one configuration: a usable address for gold, text that is no address for
    // USDC, and just one of the five contracts a swap deployment needs.
    const bare = tablesWith({
      EXPO_PUBLIC_GOLD_TOKEN_SEPOLIA: TEST_SETTINGS.EXPO_PUBLIC_GOLD_TOKEN_SEPOLIA,
      EXPO_PUBLIC_USDC_TOKEN_SEPOLIA: 'not an address',
      EXPO_PUBLIC_UNISWAP_FACTORY_SEPOLIA: TEST_SETTINGS.EXPO_PUBLIC_UNISWAP_FACTORY_SEPOLIA,
    });
    expect(bare.GOLDToken[SEPOLIA]).toBeDefined();
    expect(bare.GOLDToken[MAINNET]).toBeUndefined();
    expect(bare.USDCToken[SEPOLIA]).toBeUndefined();
    expect(bare.ZEPHRINToken[SEPOLIA]).toBeUndefined();
    expect(bare.UNISWAP_V3_CONFIG[SEPOLIA]).toBeUndefined();
    expect(bare.TOKENS[SEPOLIA]?.map((t) => t.symbol)).toEqual(['GOLD']);
    // A chain with no tokens reads as undefined, not as an empty list, because TOKENS drops empty
    // lists.
    expect(bare.TOKENS[MAINNET]).toBeUndefined();
  });

  // The tables are plain objects keyed by chain id, so -1 does not count from the end, and NaN
  // looks up a key 'NaN' that none of them has.
  it.each([0, 5, 137, 8453, -1, Number.NaN])('chain %p has no entry in any table', (chainId) => {
    for (const table of Object.values(TABLES)) expect(table[chainId]).toBeUndefined();
  });

  it.each([
    [MAINNET, ['GOLD', 'USDC']],
    [SEPOLIA, ['GOLD', 'USDC', 'ZEPHRIN']],
  ])('TOKENS of chain %i lists %j in order', (chainId, symbols) => {
    expect(TOKENS[chainId]?.map((t) => t.symbol)).toEqual(symbols);
  });

  it.each([MAINNET, SEPOLIA])('chain %i: intermediates are the TOKENS addresses as stored', (chainId) => {
    // Strings are compared with their letter case, so gold must appear here in its EIP-55 form,
    // not in the lower case of GOLDToken.
    expect(INTERMEDIATE_TOKENS[chainId]).toEqual(TOKENS[chainId]?.map((t) => t.address));
  });

  it.each([MAINNET, SEPOLIA])('chain %i: each TOKENS entry matches its single-token entry', (chainId) => {
    const [gold, usdc, zephrin] = TOKENS[chainId] ?? [];
    // Same order as TOKENS, so index i pairs the two. On mainnet the third TOKENS entry is
    // undefined, and the single-token table must then have none either. Symbols are not compared,
    // because the product token's symbol is spelled differently in the two tables.
    const single = [GOLDToken[chainId], USDCToken[chainId], ZEPHRINToken[chainId]];
    [gold, usdc, zephrin].forEach((entry, i) => {
      if (entry === undefined) return expect(single[i]).toBeUndefined();
      expect(entry.name).toBe(single[i]?.name);
      expect(entry.decimals).toBe(single[i]?.decimals);
      expect(entry.address.toLowerCase()).toBe(single[i]?.address.toLowerCase());
    });
    // Gold differs only in letter case between the two tables.
    expect(gold?.address).not.toBe(GOLDToken[chainId]?.address);
    expect(gold?.address).toBe(checksumAddress(GOLDToken[chainId]!.address));
    expect(USDCToken[chainId]?.address).toBe(usdc?.address);
  });

  it('keeps the two spellings of the product token symbol', () => {
    expect(ZEPHRINToken[SEPOLIA]?.symbol).toBe('Zephrin');
    expect(TOKENS[SEPOLIA]?.[2]?.symbol).toBe('ZEPHRIN');
  });

  it.each([MAINNET, SEPOLIA])('chain %i: stored letter case and checksums', (chainId) => {
    const lower = [
      GOLDToken[chainId]?.address,
      ZEPHRINToken[chainId]?.address,
      ZephrinStakingContract[chainId],
      UNISWAP_V3_CONFIG[chainId]?.factory,
    ];
    for (const a of lower) if (a !== undefined) expect(a).toBe(a.toLowerCase());
    const mixed = [
      USDCToken[chainId]?.address,
      TOKENS[chainId]?.[0]?.address,
      TOKENS[chainId]?.[1]?.address,
      UNISWAP_V3_CONFIG[chainId]?.nftPositionManager,
      UNISWAP_V3_CONFIG[chainId]?.smartRouter,
      UNISWAP_V3_CONFIG[chainId]?.deployer,
      UNISWAP_V3_CONFIG[chainId]?.quoter,
    ];
    for (const a of mixed) {
      if (a === undefined) continue;
      // The strict check of isAddress also accepts an address that is all lower case, so this line
      // is what proves that the mixed case was kept.
      expect(a).not.toBe(a.toLowerCase());
      expect(isAddress(a, { strict: true })).toBe(true);
    }
  });

  it('has one field of the swap deployment that is not an address: the subgraph', () => {
    const config = UNISWAP_V3_CONFIG[SEPOLIA]!;
    const notAddresses = Object.entries(config).filter(([, v]) => !isAddress(v, { strict: false }));
    expect(notAddresses.map(([k]) => k)).toEqual(['subgraph']);
    expect(config.subgraph).toMatch(/^https:\/\/.+\/zephrin-tokens\/prod$/);
  });
});

describe('lookups', () => {
  const sepoliaGold = GOLDToken[SEPOLIA]!.address;
  const usdc = USDCToken[SEPOLIA]!.address;

  // toUpperCase also turns the 0x prefix into 0X; the replace puts it back, so just the digits
  // change case. Ether and the staking contract find nothing because neither is a TOKENS entry.
  it.each([
    ['gold, lower case', SEPOLIA, sepoliaGold, 'GOLD'],
    ['gold, upper case', SEPOLIA, sepoliaGold.toUpperCase().replace('0X', '0x'), 'GOLD'],
    ['USDC, lower case with spaces', SEPOLIA, `  ${usdc.toLowerCase()} `, 'USDC'],
    ['product token on Sepolia', SEPOLIA, ZEPHRINToken[SEPOLIA]!.address, 'ZEPHRIN'],
    ['product token on mainnet', MAINNET, ZEPHRINToken[SEPOLIA]!.address, undefined],
    ['Sepolia gold on mainnet', MAINNET, sepoliaGold, undefined],
    ['any token on an unknown chain', 5, usdc, undefined],
    ['ether', SEPOLIA, 'eth', undefined],
    ['the staking contract', SEPOLIA, ZephrinStakingContract[SEPOLIA]!, undefined],
  ])('findToken: %s', (_case, chainId, address, symbol) => {
    expect(findToken(chainId, address)?.symbol).toBe(symbol);
  });

  // The second row passes the EIP-55 form from TOKENS, which must match the lower-case address in
  // GOLDToken. Chain 5 has no gold entry, which answers false instead of throwing.
  it.each([
    [SEPOLIA, sepoliaGold.toUpperCase().replace('0X', '0x'), true],
    [SEPOLIA, TOKENS[SEPOLIA]![0]!.address, true],
    [MAINNET, sepoliaGold, false],
    [SEPOLIA, usdc, false],
    [5, sepoliaGold, false],
  ])('isGoldToken(%i, %s) is %s', (chainId, address, expected) => {
    expect(isGoldToken(chainId, address)).toBe(expected);
  });

  // The whole text is compared after trimming and lowering: ' Eth ' becomes 'eth' and matches,
  // while 'weth' merely contains it and does not.
  it.each([
    [ETH, true],
    ['eth', true],
    [' Eth ', true],
    ['weth', false],
    [usdc, false],
  ])('isEtherToken(%p) is %s', (token, expected) => {
    expect(isEtherToken(token)).toBe(expected);
  });
});
