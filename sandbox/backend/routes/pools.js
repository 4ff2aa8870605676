// The public pool list: every tradable pair of every chain, read without a session.
const GOLD_ICON =
  '<svg xmlns=\\"http://www.w3.org/2000/svg\\" viewBox=\\"0 0 8 8\\"><circle cx=\\"4\\" cy=\\"4\\" r=\\"4\\" fill=\\"#d4af37\\"/></svg>';
const USDC_ICON = 'https://icons.example/usdc.png';

const POOLS = [
  {
    chain_id: 1,
    token1: 'GOLD',
    token2: 'USDC',
    token1_address: '0xa5d5fa1307948fa447ca87601ad646bde66b362c',
    token2_address: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48',
    icon1: GOLD_ICON,
    icon2: USDC_ICON,
    icon1_type: 'svg',
    icon2_type: 'url',
    asset_id: 1,
    broker_id: 'zephrin-trader',
    sort_name: 'gold',
  },
  {
    chain_id: 11155111,
    token1: 'GOLD',
    token2: 'USDC',
    token1_address: '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5',
    token2_address: '0xcf0aadbbfd8ee16a6180644248765ca53623e1c8',
    icon1: GOLD_ICON,
    icon2: USDC_ICON,
    icon1_type: 'svg',
    icon2_type: 'url',
    asset_id: 1,
    broker_id: 'zephrin-trader',
    sort_name: 'gold',
  },
  {
    chain_id: 11155111,
    token1: 'Zephrin',
    token2: 'USDC',
    token1_address: '0x2c86ecd17056ac1c43a36ca711d80a0a5fb8c126',
    token2_address: '0xcf0aadbbfd8ee16a6180644248765ca53623e1c8',
    icon1: null,
    icon2: USDC_ICON,
    icon1_type: null,
    icon2_type: null,
    asset_id: 2,
    broker_id: 'uniswap-v3',
    sort_name: 'zephrin',
  },
];

module.exports = function poolRoutes(world) {
  world.poolList = structuredClone(POOLS);
  world.resetters.push(() => {
    world.poolList = structuredClone(POOLS);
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
