// @ts-check
// The chain world: every contract the app talks to, deployed in a fixed order by a
// fixed deployer account (impersonated on anvil: no key exists for it), so the
// addresses are the same on every start and can be worked out without a chain.
const {
  createPublicClient,
  createWalletClient,
  encodeAbiParameters,
  encodeFunctionData,
  getAddress,
  getContractAddress,
  http,
  keccak256,
  maxUint256,
  parseEther,
  parseUnits,
  toHex,
  zeroAddress,
} = require('viem');
const { sepolia } = require('viem/chains');
const { SANDBOX_CHAIN_ID } = require('../config');
const { createSerialQueue } = require('../lib/serial');

/** @typedef {`0x${string}`} Hex */
/** @typedef {import('./compile').CompiledContracts} CompiledContracts */

const DEPLOYER = getAddress(`0x${keccak256(toHex('zephrin sandbox deployer')).slice(-40)}`);
/** The deterministic deployment proxy anvil ships at genesis. */
const CREATE2_FACTORY = '0x4e59b44847b379578588920ca78fbf26c0b4956c';
/** The salt EntryPoint 0.7 was deployed with at its canonical address. */
const ENTRY_POINT_SALT = '0x90d8084deab30c2a37c45e8d47f49f2f7965183cb6990a98943ef94940681de3';
const ENTRY_POINT = getAddress('0x0000000071727De22E5E9d8BAf0edAc6f37da032');
const MULTICALL3 = getAddress('0xcA11bde05977b3631167028862bE2a173976CA11');

const artifact = (path) => require(path);
const ARTIFACTS = {
  entryPoint: () => artifact('@account-abstraction/contracts/artifacts/EntryPoint.json'),
  paymaster: () => artifact('@account-abstraction/contracts/artifacts/VerifyingPaymaster.json'),
  uniswapV3Factory: () =>
    artifact('@uniswap/v3-core/artifacts/contracts/UniswapV3Factory.sol/UniswapV3Factory.json'),
  uniswapV3Pool: () => artifact('@uniswap/v3-core/artifacts/contracts/UniswapV3Pool.sol/UniswapV3Pool.json'),
  swapRouter: () => artifact('@uniswap/v3-periphery/artifacts/contracts/SwapRouter.sol/SwapRouter.json'),
  quoterV2: () => artifact('@uniswap/v3-periphery/artifacts/contracts/lens/QuoterV2.sol/QuoterV2.json'),
  nonfungiblePositionManager: () =>
    artifact(
      '@uniswap/v3-periphery/artifacts/contracts/NonfungiblePositionManager.sol/NonfungiblePositionManager.json',
    ),
};

/**
 * The deployer's transactions that create contracts, in nonce order; its first
 * transaction (nonce 0) has EntryPoint made by the deployment proxy.
 */
const CREATIONS = /** @type {const} */ ([
  'weth9',
  'usdc',
  'gold',
  'zephrinImplementation',
  'zephrin',
  'zephrinStakingImplementation',
  'zephrinStaking',
  'traderImplementation',
  'trader',
  'eip7702Delegate',
  'paymaster',
  'uniswapV3Factory',
  'swapRouter',
  'quoterV2',
  'nonfungiblePositionManager',
]);
const FIRST_CREATION_NONCE = 1;
/** Enough for the largest step (a pool's creation, EntryPoint through the deployment proxy). */
const DEPLOYER_GAS = 12_000_000n;

/** Decimals and the amounts the world starts with (whole tokens unless noted). */
const TOKENS = {
  gold: { symbol: 'GOLD', decimals: 18 },
  usdc: { symbol: 'USDC', decimals: 6 },
  zephrin: { symbol: 'ZEPHRIN', decimals: 18 },
};

/** What every new embedded wallet receives. */
const NEW_WALLET_FUNDING = { eth: '1', gold: '10', usdc: '10000', zephrin: '10000' };

const SETUP = {
  /** The trader's fee in USDC and the gold token's mint-and-burn fee in basis points. */
  usdcFee: '1',
  goldMintBurnFeeBps: 25n,
  /** USDC the trader holds to pay sellers. */
  traderUsdcReserve: '5000000',
  /** What the deployer holds to seed pools, the staking pool and the rewards vault. */
  deployerUsdc: '100000000',
  deployerGold: '100000',
  deployerZephrin: '1000000000',
  /** Staked by the deployer at start, and the emission that pays about 10 % a year on it. */
  initialStake: '1000000',
  emissionPerSecond: 3170979198376458n,
  paymasterDeposit: '1000',
};

/** Uniswap V3 pools at start: pair, fee tier, and the amounts of liquidity (price = b / a). */
const POOLS = [
  { a: 'zephrin', b: 'usdc', fee: 3000, amountA: '1000000', amountB: '500000' },
  { a: 'gold', b: 'usdc', fee: 3000, amountA: '250', amountB: '500000' },
  { a: 'gold', b: 'zephrin', fee: 10000, amountA: '100', amountB: '400000' },
];
const TICK_SPACING = { 500: 10, 3000: 60, 10000: 200 };
const MAX_TICK = 887272;

/** @returns {Record<string, Hex>} */
function plannedAddresses() {
  /** @type {Record<string, Hex>} */
  const addresses = { multicall3: MULTICALL3, entryPoint: ENTRY_POINT };
  CREATIONS.forEach((name, i) => {
    addresses[name] = getContractAddress({ from: DEPLOYER, nonce: BigInt(FIRST_CREATION_NONCE + i) });
  });
  return addresses;
}

const sortPair = (x, y) => (x.toLowerCase() < y.toLowerCase() ? [x, y] : [y, x]);

/** The pool address the factory gives a pair and fee tier (its CREATE2 rule). */
function poolAddress(factory, tokenA, tokenB, fee) {
  const [token0, token1] = sortPair(tokenA, tokenB);
  return getContractAddress({
    opcode: 'CREATE2',
    from: factory,
    salt: keccak256(
      encodeAbiParameters(
        [{ type: 'address' }, { type: 'address' }, { type: 'uint24' }],
        [token0, token1, fee],
      ),
    ),
    bytecodeHash: keccak256(ARTIFACTS.uniswapV3Pool().bytecode),
  });
}

/**
 * The deployment record: every contract and pool by name, worked out from the
 * deployment order alone. The running sandbox checks it against the chain.
 */
function deploymentRecord() {
  const contracts = plannedAddresses();
  const pools = POOLS.map(({ a, b, fee }) => ({
    name: `${TOKENS[a].symbol}/${TOKENS[b].symbol} ${fee}`,
    token0: sortPair(contracts[a], contracts[b])[0],
    token1: sortPair(contracts[a], contracts[b])[1],
    fee,
    address: poolAddress(contracts.uniswapV3Factory, contracts[a], contracts[b], fee),
  }));
  return { chainId: SANDBOX_CHAIN_ID, deployer: DEPLOYER, contracts, pools };
}

/** Integer square root (floor). */
function sqrt(value) {
  if (value < 2n) return value;
  let x = value;
  let y = (x + 1n) / 2n;
  while (y < x) {
    x = y;
    y = (x + value / x) / 2n;
  }
  return x;
}

/** sqrt(amount1 / amount0) in Q64.96, the pool's starting price. */
function sqrtPriceX96(amount0, amount1) {
  return sqrt((amount1 << 192n) / amount0);
}

/**
 * Deploys the world on a fresh anvil. `worker` is the backend's co-signing key's
 * address, `paymasterSigner` the address whose signature the paymaster honours.
 * @param {{ rpcUrl: string, contracts: CompiledContracts, worker: Hex, paymasterSigner: Hex }} options
 */
async function deployWorld({ rpcUrl, contracts: compiled, worker, paymasterSigner }) {
  const chain = { ...sepolia, id: SANDBOX_CHAIN_ID, rpcUrls: { default: { http: [rpcUrl] } } };
  const transport = http(rpcUrl, { batch: false, retryCount: 0 });
  const client = createPublicClient({ chain, transport, pollingInterval: 20 });
  const wallet = createWalletClient({ chain, transport, account: DEPLOYER });
  const record = deploymentRecord();
  const at = record.contracts;

  await client.request(/** @type {any} */ ({ method: 'anvil_impersonateAccount', params: [DEPLOYER] }));
  await client.request(
    /** @type {any} */ ({ method: 'anvil_setBalance', params: [DEPLOYER, toHex(parseEther('1000000'))] }),
  );

  // The deployer keeps minting and funding after the deployment, for many requests at once:
  // its transactions go out one at a time so no two take one nonce.
  const deployerQueue = createSerialQueue();

  /**
   * Sends one deployer transaction and fails unless it succeeded. The gas is fixed and ample: an
   * estimate made in one second can fall short when the block lands in the next (rewards and pool
   * oracles do more work once time has passed).
   */
  async function send(request, label) {
    // Straight to the node, which fills the impersonated deployer's nonce and fees: one request
    // per transaction while the queue is held.
    const tx = {
      from: DEPLOYER,
      gas: toHex(request.gas ?? DEPLOYER_GAS),
      ...(request.to ? { to: request.to } : {}),
      ...(request.data ? { data: request.data } : {}),
      ...(request.value ? { value: toHex(request.value) } : {}),
    };
    const hash = await deployerQueue.run(() =>
      client.request(/** @type {any} */ ({ method: 'eth_sendTransaction', params: [tx] })),
    );
    const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
    if (receipt.status !== 'success') throw new Error(`Deployment step failed: ${label}`);
    return receipt;
  }
  const call = (to, abi, functionName, args = [], value = 0n) =>
    send({ to, data: encodeFunctionData({ abi, functionName, args }), value }, `${functionName} on ${to}`);
  const create = async (name, bytecode, abi = [], args = []) => {
    const data = args.length
      ? /** @type {Hex} */ (
          `${bytecode}${encodeAbiParameters(abi.find((e) => e.type === 'constructor').inputs, args).slice(2)}`
        )
      : bytecode;
    const receipt = await send({ data }, `create ${name}`);
    if (receipt.contractAddress?.toLowerCase() !== at[name].toLowerCase()) {
      throw new Error(`${name} landed at ${receipt.contractAddress}, not at ${at[name]}`);
    }
  };
  const ours = (name) => compiled[name];
  const initData = (name, fn, args) => encodeFunctionData({ abi: ours(name).abi, functionName: fn, args });

  // Nonce 0: EntryPoint through the deployment proxy, at its canonical address.
  await send(
    { to: CREATE2_FACTORY, data: `${ENTRY_POINT_SALT}${ARTIFACTS.entryPoint().bytecode.slice(2)}` },
    'EntryPoint',
  );
  await client.request(
    /** @type {any} */ ({
      method: 'anvil_setCode',
      params: [MULTICALL3, ours('Multicall3').deployedBytecode],
    }),
  );

  const proxy = ours('ZephrinProxy');
  await create('weth9', ours('WETH9').bytecode);
  await create('usdc', ours('UsdCoin').bytecode);
  await create('gold', ours('GoldToken').bytecode);
  await create('zephrinImplementation', ours('ZephrinToken').bytecode);
  await create('zephrin', proxy.bytecode, proxy.abi, [
    at.zephrinImplementation,
    initData('ZephrinToken', 'initialize', []),
  ]);
  await create('zephrinStakingImplementation', ours('ZephrinStaking').bytecode);
  await create('zephrinStaking', proxy.bytecode, proxy.abi, [
    at.zephrinStakingImplementation,
    encodeFunctionData({
      abi: ours('ZephrinStaking').abi.filter((e) => e.name !== 'initialize' || e.inputs.length === 4),
      functionName: 'initialize',
      args: [at.zephrin, at.zephrin, DEPLOYER, DEPLOYER],
    }),
  ]);
  await create('traderImplementation', ours('Trader').bytecode);
  await create('trader', proxy.bytecode, proxy.abi, [
    at.traderImplementation,
    initData('Trader', 'initialize', [worker, at.gold, at.usdc]),
  ]);
  await create('eip7702Delegate', ours('ZephrinDelegate').bytecode);
  const paymaster = ARTIFACTS.paymaster();
  await create('paymaster', paymaster.bytecode, paymaster.abi, [ENTRY_POINT, paymasterSigner]);
  await create('uniswapV3Factory', ARTIFACTS.uniswapV3Factory().bytecode);
  const router = ARTIFACTS.swapRouter();
  await create('swapRouter', router.bytecode, router.abi, [at.uniswapV3Factory, at.weth9]);
  const quoter = ARTIFACTS.quoterV2();
  await create('quoterV2', quoter.bytecode, quoter.abi, [at.uniswapV3Factory, at.weth9]);
  const manager = ARTIFACTS.nonfungiblePositionManager();
  await create('nonfungiblePositionManager', manager.bytecode, manager.abi, [
    at.uniswapV3Factory,
    at.weth9,
    zeroAddress,
  ]);

  const units = (token, amount) => parseUnits(amount, TOKENS[token].decimals);
  const gold = ours('GoldToken').abi;
  const usdc = ours('UsdCoin').abi;
  const zephrin = ours('ZephrinToken').abi;
  const staking = ours('ZephrinStaking').abi;

  // Fees, the trader's right to mint gold and its USDC reserve.
  await call(at.gold, gold, 'setMinter', [at.trader, true]);
  await call(at.gold, gold, 'setMintBurnFee', [SETUP.goldMintBurnFeeBps]);
  await call(at.trader, ours('Trader').abi, 'setUsdcFee', [units('usdc', SETUP.usdcFee)]);
  await call(at.usdc, usdc, 'mint', [at.trader, units('usdc', SETUP.traderUsdcReserve)]);
  await call(at.usdc, usdc, 'mint', [DEPLOYER, units('usdc', SETUP.deployerUsdc)]);
  await call(at.gold, gold, 'mint', [DEPLOYER, units('gold', SETUP.deployerGold)]);
  await call(at.zephrin, zephrin, 'mint', [DEPLOYER, units('zephrin', SETUP.deployerZephrin)]);

  // Staking: the deployer is the rewards vault and the emission manager, and the first staker.
  await call(at.zephrin, zephrin, 'approve', [at.zephrinStaking, maxUint256]);
  await call(at.zephrinStaking, staking, 'configureAssets', [
    [{ emissionPerSecond: SETUP.emissionPerSecond, totalStaked: 0n, underlyingAsset: at.zephrin }],
  ]);
  await call(at.zephrinStaking, staking, 'stake', [DEPLOYER, units('zephrin', SETUP.initialStake)]);

  // The paymaster's deposit at EntryPoint pays for every sponsored call.
  await call(at.paymaster, paymaster.abi, 'deposit', [], parseEther(SETUP.paymasterDeposit));

  // Pools over the whole price range.
  for (const token of ['gold', 'usdc', 'zephrin']) {
    await call(
      at[token],
      ours(token === 'gold' ? 'GoldToken' : token === 'usdc' ? 'UsdCoin' : 'ZephrinToken').abi,
      'approve',
      [at.nonfungiblePositionManager, maxUint256],
    );
  }
  const { timestamp } = await client.getBlock();
  for (const pool of POOLS) {
    const amountA = units(pool.a, pool.amountA);
    const amountB = units(pool.b, pool.amountB);
    const aFirst = at[pool.a].toLowerCase() < at[pool.b].toLowerCase();
    const [token0, token1] = aFirst ? [at[pool.a], at[pool.b]] : [at[pool.b], at[pool.a]];
    const [amount0, amount1] = aFirst ? [amountA, amountB] : [amountB, amountA];
    await call(at.nonfungiblePositionManager, manager.abi, 'createAndInitializePoolIfNecessary', [
      token0,
      token1,
      pool.fee,
      sqrtPriceX96(amount0, amount1),
    ]);
    const spacing = TICK_SPACING[pool.fee];
    await call(at.nonfungiblePositionManager, manager.abi, 'mint', [
      {
        token0,
        token1,
        fee: pool.fee,
        tickLower: -Math.floor(MAX_TICK / spacing) * spacing,
        tickUpper: Math.floor(MAX_TICK / spacing) * spacing,
        amount0Desired: amount0,
        amount1Desired: amount1,
        amount0Min: 0n,
        amount1Min: 0n,
        recipient: DEPLOYER,
        deadline: timestamp + 3600n,
      },
    ]);
  }

  // Every contract of the record has code; anything else is a broken deployment.
  for (const [name, address] of [...Object.entries(at), ...record.pools.map((p) => [p.name, p.address])]) {
    const code = await client.getCode({ address });
    if (!code || code === '0x') throw new Error(`No code for ${name} at ${address}`);
  }
  return { record, client, wallet, send, call, asDeployerAlone: deployerQueue.run };
}

module.exports = {
  deployWorld,
  plannedAddresses,
  deploymentRecord,
  poolAddress,
  sqrtPriceX96,
  DEPLOYER,
  ENTRY_POINT,
  MULTICALL3,
  TOKENS,
  NEW_WALLET_FUNDING,
  SETUP,
  POOLS,
  ARTIFACTS,
};
