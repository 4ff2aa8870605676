// @ts-check
// The running chain world: anvil with every contract deployed, the deployer's
// powers (minting, time) for the sandbox's own services and test controls, and a
// snapshot taken right after deployment that a sandbox reset returns to.
const { erc20Abi, parseEther, parseUnits, toHex } = require('viem');
const { privateKeyToAccount } = require('viem/accounts');
const { startAnvil } = require('./node');
const { compileContracts } = require('./compile');
const { deployWorld, ARTIFACTS, DEPLOYER, NEW_WALLET_FUNDING, TOKENS } = require('./deploy');
const { createBundler } = require('./bundler');
const { HttpError } = require('../lib/http');

/** @typedef {`0x${string}`} Hex */

/** Ether the funding account keeps for the gas of its own transfers. */
const FUNDER_GAS_RESERVE = parseEther('10');

/**
 * Starts anvil, compiles (or loads) the contracts and deploys the world. The keys are
 * the sandbox's own, made at start: the backend worker's (co-signs gold orders), the
 * paymaster's signer and the bundler's.
 * @param {{ port: number, keys: { worker: Hex, paymaster: Hex, bundler: Hex } }} options
 */
async function startChainWorld({ port, keys }) {
  const started = Date.now();
  const anvil = await startAnvil(port);
  try {
    const compiled = await compileContracts();
    const deployed = await deployWorld({
      rpcUrl: anvil.url,
      contracts: compiled.contracts,
      worker: privateKeyToAccount(keys.worker).address,
      paymasterSigner: privateKeyToAccount(keys.paymaster).address,
    });
    const { client, record, call } = deployed;
    const at = record.contracts;
    const abis = Object.fromEntries(Object.entries(compiled.contracts).map(([name, c]) => [name, c.abi]));
    const request = (method, params = []) => client.request(/** @type {any} */ ({ method, params }));
    const bundlerAddress = privateKeyToAccount(keys.bundler).address;
    await request('anvil_setBalance', [bundlerAddress, toHex(parseEther('1000'))]);
    let snapshot = await request('evm_snapshot');

    /** The world's tokens by symbol, with how the deployer makes more of them. */
    const tokens = {
      GOLD: { address: at.gold, decimals: TOKENS.gold.decimals, abi: abis.GoldToken },
      USDC: { address: at.usdc, decimals: TOKENS.usdc.decimals, abi: abis.UsdCoin },
      ZEPHRIN: { address: at.zephrin, decimals: TOKENS.zephrin.decimals, abi: abis.ZephrinToken },
    };

    /** @param {string} key a symbol ("ETH", "GOLD", …) or a token address */
    function tokenOf(key) {
      const wanted = String(key).trim();
      if (wanted.toUpperCase() === 'ETH') return 'ETH';
      for (const [symbol, token] of Object.entries(tokens)) {
        if (symbol === wanted.toUpperCase() || token.address.toLowerCase() === wanted.toLowerCase())
          return symbol;
      }
      throw new HttpError(400, `Unknown token: ${wanted}`);
    }

    /** @param {string} amount whole tokens as decimal text @param {number} decimals */
    function unitsOf(amount, decimals) {
      if (typeof amount !== 'string' || !/^\d+(\.\d+)?$/.test(amount)) {
        throw new HttpError(400, `Amounts are decimal text in whole tokens, not ${JSON.stringify(amount)}`);
      }
      if ((amount.split('.')[1] ?? '').length > decimals) {
        throw new HttpError(400, `${amount} has more than ${decimals} decimals`);
      }
      return parseUnits(amount, decimals);
    }

    /**
     * Gives an address more of each asset: ether is sent from the funding account, tokens are minted to it.
     * @param {Hex} address @param {Record<string, string>} amounts
     */
    async function fund(address, amounts) {
      for (const [key, amount] of Object.entries(amounts)) {
        const symbol = tokenOf(key);
        if (symbol === 'ETH') {
          // A transfer from the funding account, so the wallet's history holds it as any receipt.
          const value = unitsOf(amount, 18);
          if (value === 0n) continue;
          const held = await client.getBalance({ address: DEPLOYER });
          if (held < value + FUNDER_GAS_RESERVE)
            await request('anvil_setBalance', [DEPLOYER, toHex(value + FUNDER_GAS_RESERVE)]);
          await deployed.send({ to: address, value }, `fund ${address} with ether`);
        } else {
          const token = tokens[symbol];
          const units = unitsOf(amount, token.decimals);
          if (units > 0n) await call(token.address, token.abi, 'mint', [address, units]);
        }
      }
      return balancesOf(address);
    }

    /** @param {Hex} address */
    async function balancesOf(address) {
      /** @type {Record<string, string>} */
      const out = { ETH: String(await client.getBalance({ address })) };
      for (const [symbol, token] of Object.entries(tokens)) {
        const units = await client.readContract({
          address: token.address,
          abi: erc20Abi,
          functionName: 'balanceOf',
          args: [address],
        });
        out[symbol] = String(units);
      }
      return out;
    }

    /** Per new wallet (lower case): the assets of its starting funds it has received so far. */
    /** @type {Map<string, { done: Set<string>, running: Promise<void> | null }>} */
    const newWallets = new Map();

    /**
     * Gives a new wallet its starting funds, each asset once: after a failure, the next call
     * sends what is still missing; calls that overlap share one run.
     * @param {Hex} address
     */
    function fundNewWallet(address) {
      const key = address.toLowerCase();
      let entry = newWallets.get(key);
      if (!entry) {
        entry = { done: new Set(), running: null };
        newWallets.set(key, entry);
      }
      const funding = entry;
      if (!funding.running) {
        funding.running = (async () => {
          for (const [asset, amount] of Object.entries(NEW_WALLET_FUNDING)) {
            if (funding.done.has(asset)) continue;
            await chain.fund(address, { [asset]: amount });
            funding.done.add(asset);
          }
        })().finally(() => {
          funding.running = null;
        });
      }
      return funding.running;
    }

    /** @param {Hex} address */
    const isFundedInFull = (address) =>
      newWallets.get(address.toLowerCase())?.done.size === Object.keys(NEW_WALLET_FUNDING).length;

    /** Moves the chain's clock forward and mines a block at the new time. */
    async function increaseTime(seconds) {
      await request('evm_increaseTime', [seconds]);
      await request('evm_mine');
      const block = await client.getBlock();
      return Number(block.timestamp);
    }

    const chain = {
      url: anvil.url,
      record,
      abis,
      client,
      request,
      deployer: DEPLOYER,
      tokens,
      fund,
      balancesOf,
      increaseTime,
      /** What every new embedded wallet receives. */
      fundNewWallet,
      isFundedInFull,
      /** Milliseconds from the start of anvil to a deployed world, and whether the compile was cached. */
      timing: { ms: Date.now() - started, compileMs: compiled.ms, cached: compiled.cached },
      /**
       * Back to the state right after deployment (a snapshot can be used once), with the clock
       * at the present again: a revert would otherwise leave it where the snapshot was taken.
       */
      async reset() {
        newWallets.clear();
        await request('evm_revert', [snapshot]);
        await request('evm_setTime', [Math.floor(Date.now() / 1000)]);
        snapshot = await request('evm_snapshot');
      },
      stop: () => anvil.stop(),
      paymasterAbi: ARTIFACTS.paymaster().abi,
      /** Test-only: a contract call sent by the deployer (who holds every token and owns the world). */
      asDeployer: call,
      /** @type {ReturnType<typeof createBundler> | null} */
      bundler: null,
    };
    chain.bundler = createBundler({ chain, paymasterKey: keys.paymaster, bundlerKey: keys.bundler });
    return chain;
  } catch (err) {
    await anvil.stop();
    throw err;
  }
}

module.exports = { startChainWorld };
