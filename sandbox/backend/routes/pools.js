// The public pool list: every tradable pair of every chain, read without a session.
// The addresses are the chain world's (the sandbox runs one world behind both networks).
const { deploymentInfo } = require('../../config');

const GOLD_ICON =
  '<svg xmlns=\\"http://www.w3.org/2000/svg\\" viewBox=\\"0 0 8 8\\"><circle cx=\\"4\\" cy=\\"4\\" r=\\"4\\" fill=\\"#d4af37\\"/></svg>';
// Inline pictures: the sandbox has no picture host to point the app at.
const USDC_ICON =
  '<svg xmlns=\\"http://www.w3.org/2000/svg\\" viewBox=\\"0 0 8 8\\"><circle cx=\\"4\\" cy=\\"4\\" r=\\"4\\" fill=\\"#2775ca\\"/><circle cx=\\"4\\" cy=\\"4\\" r=\\"2.5\\" fill=\\"none\\" stroke=\\"#fff\\" stroke-width=\\".6\\"/></svg>';
const ZEPHRIN_ICON =
  '<svg xmlns=\\"http://www.w3.org/2000/svg\\" viewBox=\\"0 0 8 8\\"><circle cx=\\"4\\" cy=\\"4\\" r=\\"4\\" fill=\\"#f59c53\\"/><path d=\\"M2.5 2.6h3L2.5 5.4h3\\" fill=\\"none\\" stroke=\\"#fff\\" stroke-width=\\".7\\"/></svg>';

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
