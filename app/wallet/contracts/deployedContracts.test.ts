// The contracts the sandbox deploys implement the interfaces the app calls them
// through: every entry of each table, with the same inputs and outputs.
import { deployedInterfaces } from '../../../jest/chainSandbox';

import { ERC20_ABI } from './erc20';
import { ERC20_PERMIT_ABI } from './erc20Permit';
import { GOLD_FEE_ABI } from './goldFee';
import { TRADER_ABI } from './trader';
import {
  UNISWAP_V3_FACTORY_ABI,
  UNISWAP_V3_POOL_ABI,
  UNISWAP_V3_QUOTER_ABI,
  UNISWAP_V3_SWAP_ROUTER_ABI,
} from './uniswapV3';
import { ZEPHRIN_STAKING_ABI } from './zephrinStaking';
import { ZEPHRIN_TOKEN_ABI } from './zephrinToken';

/**
 * Loose enough to hold both the app's tables and the sandbox's build output. Only the type is
 * required, because which other fields exist depends on the kind of entry: an event has no
 * outputs, a constructor no name. The helpers below treat missing inputs as an empty list.
 */
type Entry = {
  type: string;
  name?: string;
  inputs?: readonly Param[];
  outputs?: readonly Param[];
  stateMutability?: string;
  anonymous?: boolean;
};
/**
 * Components are present for tuples and may themselves be tuples, which is why the helpers that
 * print a parameter call themselves.
 */
type Param = {
  type: string;
  name?: string;
  internalType?: string;
  indexed?: boolean;
  components?: readonly Param[];
};

/**
 * These stay undefined until beforeAll has finished, whereas the it.each tables are built while
 * the file loads. Rows therefore hold functions that read them later, inside the test; a direct
 * compiled.UsdCoin in a row would throw during loading.
 */
let compiled: Record<string, any[]>;
let artifacts: Record<string, any[]>;
// Runs once for the whole file, and the tests share the result without changing it. The limit of
// 60000 ms replaces Jest's much shorter default for hooks.
beforeAll(async () => {
  ({ compiled, artifacts } = await deployedInterfaces());
}, 60000);

/**
 * Expands a tuple into its component types and keeps any array suffix: slice(5) cuts off the word
 * tuple, so a tuple[] of an address and a uint256 becomes (address,uint256)[].
 */
const typeOf = (p: Param): string =>
  p.type.startsWith('tuple') ? `(${(p.components ?? []).map(typeOf).join(',')})${p.type.slice(5)}` : p.type;
/**
 * Gives text such as "function balanceOf(address):uint256". Return types are added for functions
 * only. Parameter names, indexed flags and mutability are left out, so differences in those pass
 * this comparison and surface in the entry-for-entry test further down.
 */
const signature = (e: Entry) =>
  `${e.type} ${e.name}(${(e.inputs ?? []).map(typeOf).join(',')})${
    e.type === 'function' ? `:${(e.outputs ?? []).map(typeOf).join(',')}` : ''
  }`;
/**
 * Constructors, receive and fallback entries are dropped because they are not looked up by name.
 * Overloads remain separate, since their parameter types make the text differ.
 */
const signatures = (abi: readonly Entry[]) =>
  new Set(abi.filter((e) => ['function', 'event', 'error'].includes(e.type)).map(signature));

// The check runs in one direction: each table entry must exist in the deployed interface, while
// extra deployed entries are accepted. That lets one small table be checked against a larger
// contract, and the permit table against two tokens.
it.each<[string, readonly Entry[], () => readonly Entry[]]>([
  ['ERC20_ABI on USDC', ERC20_ABI as readonly Entry[], () => compiled.UsdCoin],
  ['ERC20_PERMIT_ABI on USDC', ERC20_PERMIT_ABI as readonly Entry[], () => compiled.UsdCoin],
  ['ERC20_PERMIT_ABI on GOLD', ERC20_PERMIT_ABI as readonly Entry[], () => compiled.GoldToken],
  ['GOLD_FEE_ABI on GOLD', GOLD_FEE_ABI as readonly Entry[], () => compiled.GoldToken],
  ['TRADER_ABI on the trader', TRADER_ABI as readonly Entry[], () => compiled.Trader],
  [
    'ZEPHRIN_STAKING_ABI on the staking contract',
    ZEPHRIN_STAKING_ABI as readonly Entry[],
    () => compiled.ZephrinStaking,
  ],
  [
    'ZEPHRIN_TOKEN_ABI on the product token',
    ZEPHRIN_TOKEN_ABI as readonly Entry[],
    () => compiled.ZephrinToken,
  ],
  ['UNISWAP_V3_FACTORY_ABI', UNISWAP_V3_FACTORY_ABI as readonly Entry[], () => artifacts.uniswapV3Factory],
  ['UNISWAP_V3_POOL_ABI', UNISWAP_V3_POOL_ABI as readonly Entry[], () => artifacts.uniswapV3Pool],
  ['UNISWAP_V3_QUOTER_ABI', UNISWAP_V3_QUOTER_ABI as readonly Entry[], () => artifacts.quoterV2],
  [
    'UNISWAP_V3_SWAP_ROUTER_ABI (its initialize stands in for the constructor)',
    (UNISWAP_V3_SWAP_ROUTER_ABI as readonly Entry[]).filter((e) => e.name !== 'initialize'),
    () => artifacts.swapRouter,
  ],
])('%s: every entry the app may call is deployed', (_name, table, deployed) => {
  const have = signatures(deployed());
  // A table entry written as a function called fallback is excused. The ABI format gives a real
  // fallback its own type, which signatures filters out, so such an entry would have nothing to
  // match.
  const missing = [...signatures(table)].filter((s) => !have.has(s) && !s.startsWith('function fallback'));
  // Comparing with an empty list, rather than checking a count, makes a failure print the
  // signatures that were not found.
  expect(missing).toEqual([]);
});

it('gives the staking contract and the product token every entry of their interfaces by name', () => {
  // Collects names for one kind of entry, so an event and a function are never confused. Overloads
  // collapse into a single name in the set.
  const names = (abi: readonly Entry[], type: string) =>
    new Set(abi.filter((e) => e.type === type).map((e) => e.name));
  const stakingFunctions = names(compiled.ZephrinStaking, 'function');
  for (const name of [
    'CLAIM_HELPER_ROLE',
    'COOLDOWN_ADMIN_ROLE',
    'COOLDOWN_SECONDS',
    'DELEGATE_BY_TYPE_TYPEHASH',
    'DELEGATE_TYPEHASH',
    'DOMAIN_SEPARATOR',
    'EIP712_REVISION',
    'EXCHANGE_RATE_UNIT',
    'INITIAL_EXCHANGE_RATE',
    'PERMIT_TYPEHASH',
    'POWER_SCALE_FACTOR',
    'PRECISION',
    'SLASH_ADMIN_ROLE',
    'UPGRADE_INTERFACE_VERSION',
    '_nonces',
    'allowance',
    'approve',
    'assets',
    'balanceOf',
    'claimRewards',
    'claimRewardsAndRedeem',
    'claimRewardsAndRedeemOnBehalf',
    'claimRewardsAndStake',
    'claimRewardsAndStakeOnBehalf',
    'claimRewardsOnBehalf',
    'claimRoleAdmin',
    'configureAssets',
    'cooldown',
    'cooldownOnBehalfOf',
    'decimals',
    'decreaseAllowance',
    'delegate',
    'delegateByType',
    'distributionEnd',
    'eip712Domain',
    'emissionManager',
    'getAdmin',
    'getCooldownSeconds',
    'getDelegateeByType',
    'getDelegates',
    'getExchangeRate',
    'getMaxSlashablePercentage',
    'getPendingAdmin',
    'getPowerCurrent',
    'getPowersCurrent',
    'getTotalRewardsBalance',
    'getUserAssetData',
    'ghoDebtToken',
    'inPostSlashingPeriod',
    'increaseAllowance',
    'initialize',
    'lowerBound',
    'metaDelegate',
    'metaDelegateByType',
    'name',
    'owner',
    'permit',
    'previewRedeem',
    'previewStake',
    'proxiableUUID',
    'redeem',
    'redeemOnBehalf',
    'returnFunds',
    'rewardToken',
    'rewardsDudov',
    'setCooldownSeconds',
    'setMaxSlashablePercentage',
    'setPendingAdmin',
    'settleSlashing',
    'slash',
    'stake',
    'stakeWithPermit',
    'stakedToken',
    'stakerRewardsToClaim',
    'stakersCooldowns',
    'symbol',
    'totalSupply',
    'transfer',
    'transferFrom',
    'unstakeWindow',
    'updateOwner',
    'upgradeToAndCall',
  ]) {
    // Carrying the name on both sides makes a failure say which function is absent; a bare boolean
    // would show only false against true.
    expect({ name, present: stakingFunctions.has(name) }).toEqual({ name, present: true });
  }
  // The name set cannot tell one initialize from three, so the overloads are counted on the raw
  // interface.
  expect(compiled.ZephrinStaking.filter((e) => e.name === 'initialize')).toHaveLength(3);
  // Like the functions above, this checks presence only: an additional event does not fail here,
  // but it does in the entry-for-entry test.
  const stakingEvents = names(compiled.ZephrinStaking, 'event');
  for (const name of [
    'Approval',
    'AssetConfigUpdated',
    'AssetIndexUpdated',
    'Cooldown',
    'CooldownSecondsChanged',
    'DelegateChanged',
    'EIP712DomainChanged',
    'ExchangeRateChanged',
    'FundsReturned',
    'Initialized',
    'MaxSlashablePercentageChanged',
    'PendingAdminChanged',
    'Redeem',
    'RewardsAccrued',
    'RewardsClaimed',
    'RoleClaimed',
    'Slashed',
    'SlashingExitWindowDurationChanged',
    'SlashingSettled',
    'Staked',
    'Transfer',
    'Upgraded',
    'UserIndexUpdated',
  ]) {
    expect({ name, present: stakingEvents.has(name) }).toEqual({ name, present: true });
  }
  const tokenFunctions = names(compiled.ZephrinToken, 'function');
  for (const name of [
    'mint',
    'initialize',
    '_nonces',
    'getPowersCurrent',
    'metaDelegateByType',
    'upgradeToAndCall',
  ]) {
    expect(tokenFunctions.has(name)).toBe(true);
  }
  // The product token's permit nonces are read through `_nonces` only.
  expect(tokenFunctions.has('nonces')).toBe(false);
});

// An entry written out whole: types, names, indexed flags, mutability, and the internal type
// where it says more than the type (contracts, structs).
const param = (p: Param): string =>
  [
    p.components ? `(${p.components.map(param).join(', ')})${p.type.slice(5)}` : p.type,
    p.internalType && p.internalType !== p.type && !p.components ? `{${p.internalType}}` : '',
    p.indexed ? ' indexed' : '',
    p.name ? ` ${p.name}` : '',
  ].join('');
/**
 * Prints an entry with param applied to its inputs and outputs, for example "function decimals()
 * returns (uint8) view". An empty outputs list still prints "returns ()", while an entry without
 * outputs, such as an event, prints no returns part. The expected strings below must follow this
 * spacing and order exactly, because they are compared as plain text.
 */
const whole = (e: Entry) =>
  `${e.type}${e.name ? ` ${e.name}` : ''}(${(e.inputs ?? []).map(param).join(', ')})` +
  (e.outputs ? ` returns (${e.outputs.map(param).join(', ')})` : '') +
  (e.stateMutability ? ` ${e.stateMutability}` : '') +
  (e.anonymous ? ' anonymous' : '');

/**
 * Shared by the three rows whose deployed interface has these two errors and whose table does not.
 */
const STRING_ERRORS = ['error InvalidShortString()', 'error StringTooLong(string str)'];

// The tables are composed from shared pieces; each must still be its contract's interface entry
// for entry. Where the published interface and the sandbox's build part, the difference is named.
it.each<[string, readonly Entry[], () => readonly Entry[], { onlyTable: string[]; onlyDeployed: string[] }]>([
  [
    'ZEPHRIN_STAKING_ABI is the staking contract',
    ZEPHRIN_STAKING_ABI as readonly Entry[],
    () => compiled.ZephrinStaking,
    {
      // The sandbox's initialisers name their parameters with a trailing underscore.
      onlyTable: [
        'function initialize(address slashingAdmin, address cooldownPauseAdmin, address claimHelper, address stakedToken, address rewardToken, address rewardsDudov, address emissionManager) returns () nonpayable',
        'function initialize(address stakedToken_, address rewardToken_, address rewardsDudov_, address emissionManager) returns () nonpayable',
      ],
      onlyDeployed: [
        ...STRING_ERRORS,
        'function initialize(address slashingAdmin, address cooldownPauseAdmin, address claimHelper, address stakedToken_, address rewardToken_, address rewardsDudov_, address emissionManager_) returns () nonpayable',
        'function initialize(address stakedToken_, address rewardToken_, address rewardsDudov_, address emissionManager_) returns () nonpayable',
      ],
    },
  ],
  [
    'ZEPHRIN_TOKEN_ABI is the product token',
    ZEPHRIN_TOKEN_ABI as readonly Entry[],
    () => compiled.ZephrinToken,
    { onlyTable: [], onlyDeployed: STRING_ERRORS },
  ],
  [
    'ERC20_PERMIT_ABI is USDC',
    ERC20_PERMIT_ABI as readonly Entry[],
    () => compiled.UsdCoin,
    {
      // USDC's six decimals are a constant.
      onlyTable: ['function decimals() returns (uint8) view'],
      onlyDeployed: ['function decimals() returns (uint8) pure'],
    },
  ],
  [
    'ERC20_PERMIT_ABI with GOLD_FEE_ABI is GOLD',
    [...ERC20_PERMIT_ABI, ...GOLD_FEE_ABI] as readonly Entry[],
    () => compiled.GoldToken,
    {
      onlyTable: [],
      onlyDeployed: [
        'error FeeTooHigh(uint256 fee)',
        'event MintBurnFeeChanged(uint256 fee)',
        'event MinterChanged(address indexed account, bool minter)',
        'event WhitelistChanged(address indexed account, bool whitelisted)',
        'function MAX_MINT_BURN_FEE() returns (uint256) view',
        'function isMinter(address) returns (bool) view',
        'function setMintBurnFee(uint256 fee) returns () nonpayable',
        'function setMinter(address account, bool minter) returns () nonpayable',
        'function setWhitelisted(address account, bool whitelisted) returns () nonpayable',
      ],
    },
  ],
  [
    'TRADER_ABI is the trader',
    TRADER_ABI as readonly Entry[],
    () => compiled.Trader,
    {
      onlyTable: [],
      onlyDeployed: [
        ...STRING_ERRORS,
        'error AmountMismatch(uint256 permitValue, uint256 orderAmount)',
        'error BelowFee(uint256 amount, uint256 fee)',
        'error InsufficientOutput(uint256 amount, uint256 minimum)',
        'error SafeERC20FailedOperation(address token)',
        'error UnsupportedToken(address token)',
        'event OrderSettled(address indexed owner, address indexed recipient, address indexed token, uint256 amount, uint256 received, uint256 price, uint256 usdcFee, uint256 goldFee)',
        'event UsdcFeeUpdated(uint256 usdcFee)',
        'event WorkerUpdated(address worker)',
      ],
    },
  ],
])('%s, entry for entry', (_name, table, deployed, expected) => {
  // Unlike signatures, this applies no filter by type, so a constructor or fallback entry on
  // either side counts as well.
  const mine = table.map(whole);
  const theirs = deployed().map(whole);
  // A repeated entry would escape the comparison below, since both copies would be found on the
  // other side. For the GOLD row this also proves that the two joined tables do not overlap.
  expect(new Set(mine).size).toBe(mine.length);
  // Differences are taken in both directions and must equal the listed ones, so a listed
  // difference that disappears fails just as a new one does. A changed detail shows up twice:
  // decimals on USDC is view in the table and pure in the build, giving one string in each list.
  // Sorting both sides makes the order of entries irrelevant.
  expect({
    onlyTable: mine.filter((e) => !theirs.includes(e)).sort(),
    onlyDeployed: theirs.filter((e) => !mine.includes(e)).sort(),
  }).toEqual({ onlyTable: [...expected.onlyTable].sort(), onlyDeployed: [...expected.onlyDeployed].sort() });
});
