// @ts-check
// Prices of the chain world, for every service that quotes one: a token's USD
// price is read from its Uniswap V3 pool against USDC (its history from the
// pool's Initialize and Swap events), USDC is one dollar, gold is the gold price
// service's ask, and ether has a fixed price (the world has no ether pool).
const { decodeEventLog } = require('viem');
const { ARTIFACTS } = require('./deploy');

const ETH_USD = 3000;
/** Australian dollars per US dollar in the sandbox's world; USDC holds its dollar. */
const AUD_PER_USD = 1.5;
const Q192 = 1n << 192n;
const SCALE = 10n ** 18n;

/** USD prices are shown with at most this many decimals. */
const PRICE_DECIMALS = 6;

/** token1 per token0 in whole tokens, from a pool's sqrtPriceX96. */
function poolPrice(sqrtPriceX96, decimals0, decimals1) {
  const scaled =
    (sqrtPriceX96 * sqrtPriceX96 * SCALE * 10n ** BigInt(decimals0)) / (Q192 * 10n ** BigInt(decimals1));
  return Number(scaled) / 1e18;
}

const roundPrice = (value) => Math.round(value * 10 ** PRICE_DECIMALS) / 10 ** PRICE_DECIMALS;

/**
 * @param {{ chain: any, goldAskAt: (unixSeconds: number) => number }} world
 */
function createMarket({ chain, goldAskAt }) {
  const poolAbi = ARTIFACTS.uniswapV3Pool().abi;
  const { contracts, pools } = chain.record;
  const usdc = contracts.usdc.toLowerCase();
  const decimalsOf = {
    [contracts.gold.toLowerCase()]: 18,
    [usdc]: 6,
    [contracts.zephrin.toLowerCase()]: 18,
  };
  const symbolOf = {
    [contracts.gold.toLowerCase()]: 'GOLD',
    [usdc]: 'USDC',
    [contracts.zephrin.toLowerCase()]: 'ZEPHRIN',
  };
  /** Block hash → unix seconds (a hash names one block even across resets). */
  const blockTimes = new Map();

  /** The pool that prices a token in USDC, and which side the token is on. */
  function usdPool(token) {
    const wanted = token.toLowerCase();
    for (const pool of pools) {
      const [a, b] = [pool.token0.toLowerCase(), pool.token1.toLowerCase()];
      if ((a === wanted && b === usdc) || (b === wanted && a === usdc))
        return { pool, tokenIsToken0: a === wanted };
    }
    return null;
  }

  function usdFromSqrt(token, sqrtPriceX96) {
    const found = usdPool(token);
    if (!found) return null;
    const { pool, tokenIsToken0 } = found;
    const price = poolPrice(
      sqrtPriceX96,
      decimalsOf[pool.token0.toLowerCase()],
      decimalsOf[pool.token1.toLowerCase()],
    );
    return tokenIsToken0 ? price : 1 / price;
  }

  async function blockTime(log) {
    if (!blockTimes.has(log.blockHash)) {
      const block = await chain.client.getBlock({ blockHash: log.blockHash });
      blockTimes.set(log.blockHash, Number(block.timestamp));
    }
    return blockTimes.get(log.blockHash);
  }

  /** The token's USD price after each event of its USDC pool, oldest first. */
  async function pricePoints(token) {
    const found = usdPool(token);
    if (!found) return [];
    const logs = await chain.client.getLogs({ address: found.pool.address, fromBlock: 0n });
    const points = [];
    for (const log of logs) {
      let decoded;
      try {
        decoded = decodeEventLog({ abi: poolAbi, data: log.data, topics: log.topics });
      } catch {
        continue;
      }
      if (decoded.eventName !== 'Initialize' && decoded.eventName !== 'Swap') continue;
      const price = usdFromSqrt(token, /** @type {any} */ (decoded.args).sqrtPriceX96);
      if (price !== null) points.push({ time: await blockTime(log), price });
    }
    return points;
  }

  /** A pooled token's USD price now, from its USDC pool; null without one. */
  async function poolPriceNow(address) {
    const found = usdPool(address);
    if (!found) return null;
    const [sqrtPriceX96] = await chain.client.readContract({
      address: found.pool.address,
      abi: poolAbi,
      functionName: 'slot0',
    });
    return usdFromSqrt(address, sqrtPriceX96);
  }

  /**
   * A token's USD price now, by symbol or address: ether and USDC at their fixed prices, gold at
   * the gold price service's ask, any other token at its pool's price; null for a token the world
   * does not price.
   */
  async function priceNow(key) {
    const token = String(key).trim().toLowerCase();
    if (token === 'eth') return ETH_USD;
    const address = token.startsWith('0x') ? token : addressOfSymbol(token);
    if (!address) return null;
    if (address === usdc) return 1;
    if (address === contracts.gold.toLowerCase()) return goldAskAt(Date.now() / 1000);
    return poolPriceNow(address);
  }

  function addressOfSymbol(symbol) {
    const wanted = String(symbol).toUpperCase();
    return Object.keys(symbolOf).find((address) => symbolOf[address] === wanted) ?? null;
  }

  /**
   * [unix seconds, USD price] every `step` seconds over the last `duration` seconds (0: since
   * the world began), oldest first. Gold follows the gold price service; a pooled token its
   * pool; USDC and ether are flat.
   */
  async function priceSeries(key, duration, step) {
    const now = Math.floor(Date.now() / 1000);
    const token = String(key).toLowerCase();
    const address = token.startsWith('0x') ? token : addressOfSymbol(token);
    const isGold = token === 'gold' || address === contracts.gold.toLowerCase();
    const points = !isGold && address ? await pricePoints(address) : [];
    const since = duration > 0 ? now - duration : (points[0]?.time ?? now - 86400);
    const stride = Math.max(step, Math.ceil((now - since) / 500));
    const first = Math.ceil(since / stride) * stride;
    const flat = token === 'eth' ? ETH_USD : address === usdc || token === 'usdc' ? 1 : null;
    const series = [];
    let cursor = -1;
    for (let t = first; t <= now; t += stride) {
      let price;
      if (isGold) price = goldAskAt(t);
      else if (flat !== null) price = flat;
      else {
        while (cursor + 1 < points.length && points[cursor + 1].time <= t) cursor += 1;
        price = points[Math.max(cursor, 0)]?.price ?? 0;
      }
      series.push([t, roundPrice(price)]);
    }
    return series;
  }

  return {
    ETH_USD,
    usdPool,
    pricePoints,
    poolPriceNow,
    priceNow,
    priceSeries,
    symbolOf: (address) => symbolOf[String(address).toLowerCase()] ?? null,
    decimalsOf: (address) => decimalsOf[String(address).toLowerCase()] ?? null,
    /** Forgets cached block times (a reset rewrites the blocks after the snapshot). */
    reset: () => blockTimes.clear(),
    roundPrice,
  };
}

module.exports = { createMarket, poolPrice, ETH_USD, AUD_PER_USD };
