// The public pool list: every tradable pair of every chain, read without a session.
// The addresses are the chain world's (the sandbox runs one world behind both networks).
const fs = require('node:fs');
const path = require('node:path');

const { deploymentInfo } = require('../../config');

// Inline pictures, quotes escaped as the backend sends them: the same marks as the token list's.
const inlineIcon = (file) =>
  fs
    .readFileSync(path.join(__dirname, '..', 'icons', file), 'utf8')
    .trim()
    .replace(/"/g, '\\"');
const GOLD_ICON = inlineIcon('gold.svg');
const USDC_ICON = inlineIcon('usdc.svg');
const ZEPHRIN_ICON = inlineIcon('zephrin.svg');

function poolList() {
  const { contracts } = deploymentInfo();
  const gold = contracts.gold.toLowerCase();
  const usdc = contracts.usdc.toLowerCase();
  const zephrin = contracts.zephrin.toLowerCase();
  const goldUsdc = (chainId) => ({
    chain_id: chainId,
    token1: 'GOLD',
    token2: 'USDC',
    token1_address: gold,
    token2_address: usdc,
    icon1: GOLD_ICON,
    icon2: USDC_ICON,
    icon1_type: 'svg',
    icon2_type: 'svg',
    asset_id: 1,
    broker_id: 'zephrin-trader',
    sort_name: 'gold',
  });
  return [
    goldUsdc(1),
    goldUsdc(11155111),
    {
      chain_id: 11155111,
      token1: 'Zephrin',
      token2: 'USDC',
      token1_address: zephrin,
      token2_address: usdc,
      icon1: ZEPHRIN_ICON,
      icon2: USDC_ICON,
      icon1_type: 'svg',
      icon2_type: 'svg',
      asset_id: 2,
      broker_id: 'uniswap-v3',
      sort_name: 'zephrin',
    },
  ];
}

module.exports = function poolRoutes(world) {
  world.poolList = poolList();
  world.resetters.push(() => {
    world.poolList = poolList();
  });
  return [
    {
      name: 'query-pool-list',
      method: 'GET',
      path: '/api/query-pool-list',
      handler: () => ({ body: world.poolList }),
    },
  ];
};
