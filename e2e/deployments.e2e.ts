import { expect, sandbox, test } from './support/fixtures';

type Deployments = {
  chainId: number;
  contracts: Record<string, string>;
  delegate: string;
  subgraph: string;
};

// The names of the record the app is built with, and what reads each.
const BUILT_IN = [
  'gold',
  'usdc',
  'zephrin',
  'zephrinStaking',
  'trader',
  'uniswapV3Factory',
  'nonfungiblePositionManager',
  'swapRouter',
  'quoterV2',
  'eip7702Delegate',
];

test('the web build carries the addresses of the deployment it is served with', async ({ page }) => {
  const record = await sandbox.get<Deployments>('/sandbox/deployments');
  expect(record.chainId).toBe(11155111);
  await page.goto('/');
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
  const bundle = (await Promise.all(scripts.map(async (src) => (await page.request.get(src)).text()))).join(
    '\n',
  );
  for (const name of BUILT_IN) {
    expect({ name, inBuild: bundle.includes(record.contracts[name]) }).toEqual({ name, inBuild: true });
  }
  expect(bundle).toContain(record.subgraph);
});
