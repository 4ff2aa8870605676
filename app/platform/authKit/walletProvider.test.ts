/** @jest-environment ./jest/sandbox-environment.js */
import { createPublicClient, createWalletClient, custom, http, parseEther, type Address } from 'viem';
import { mainnet, sepolia } from 'viem/chains';

import { createHttpAuthServiceClient } from './httpClient';
import { createAuthKit } from './kit';
import { sessionStore } from './sessionStore';
import { createTestOAuthPlatform, createTestAuthService } from './testing';
import { sandboxPorts, startSandbox } from '../../../jest/sandbox';

// babel-jest lifts this call above the imports, so modules loaded by this test receive the testing
// store when they import secureStore.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

type Sandbox = {
  urls: { api: string; anvil: string };
  env: Record<string, string>;
  stop(): Promise<void>;
};

let sandbox: Sandbox;
beforeAll(async () => {
  // The environment gave this file its own ports, anvil's among them.
  sandbox = await startSandbox({ ports: sandboxPorts(), webRoot: false });
}, 30000);
// The optional call covers a sandbox that failed to start: `sandbox` is then undefined, and
// teardown adds no second error.
afterAll(() => sandbox?.stop());

it('fills a transaction from the chain, has the service sign it and sends it', async () => {
  const rpcUrl = `${sandbox.env.EXPO_PUBLIC_RPC_URL_SEPOLIA}/v2/${sandbox.env.EXPO_PUBLIC_API_KEY}`;
  const kit = createAuthKit({
    client: createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
      appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
      clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
    }),
    config: { supportedChains: [sepolia, mainnet], rpcUrls: { [sepolia.id]: rpcUrl } },
    sessionStore,
    oauthPlatform: createTestOAuthPlatform(createTestAuthService()),
  });
  await kit.sendEmailCode('ada@example.com');
  // Removes a trailing `/api`, because the mailbox route is served beside the API and not below
  // it.
  const control = sandbox.urls.api.replace(/\/api$/, '');
  const { code } = (await (await fetch(`${control}/sandbox/mailbox/ada@example.com`)).json()) as {
    code: string;
  };
  const user = await kit.loginWithEmailCode({ email: 'ada@example.com', code });
  // The find callback does not narrow the union, hence the second type check. Without a wallet
  // account the address becomes `0x`, which no later step can use.
  const wallet = user.linked_accounts.find((a) => a.type === 'wallet');
  const address = (wallet?.type === 'wallet' ? wallet.address : '0x') as Address;

  const chain = createPublicClient({ chain: sepolia, transport: http(rpcUrl) });
  // The node provider offers no balance control: that is the local chain's own.
  const node = createPublicClient({ chain: sepolia, transport: http(sandbox.urls.anvil) });
  // Sets the balance to 100 ether (0x56bc75e2d63100000 is 100 × 10^18 wei). This has to come
  // before the requests below, since gas estimation and sending both need funds. The `never` casts
  // are there because viem's public client does not type this method.
  await node.request({
    method: 'anvil_setBalance' as never,
    params: [address, '0x56bc75e2d63100000'] as never,
  });
  const provider = kit.getWalletProvider(address);

  // Populating neither signs nor sends, so nonce 0 is still free for the real transaction below.
  // The expected chain id 0xaa36a7 is 11155111, Sepolia.
  const populated = (await provider.request({
    method: 'eth_populateTransactionRequest',
    params: [{ from: address, to: '0x00000000000000000000000000000000000000cc', value: '0x1' }],
  })) as Record<string, string>;
  expect(populated).toEqual(
    expect.objectContaining({
      chainId: '0xaa36a7',
      nonce: '0x0',
      type: '0x2',
      gas: expect.stringMatching(/^0x/),
    }),
  );

  // A bare address makes viem treat the account as remote: it sends `eth_sendTransaction` to the
  // provider instead of signing locally.
  const wallets = createWalletClient({ account: address, chain: sepolia, transport: custom(provider) });
  const hash = await wallets.sendTransaction({
    to: '0x00000000000000000000000000000000000000cc',
    value: parseEther('1'),
  });
  const receipt = await chain.waitForTransactionReceipt({ hash });
  expect(receipt.status).toBe('success');
  expect(receipt.from.toLowerCase()).toBe(address.toLowerCase());
  // Exactly one ether also shows that the populate request, with its value of 1 wei, moved
  // nothing.
  expect(await chain.getBalance({ address: '0x00000000000000000000000000000000000000cc' })).toBe(
    parseEther('1'),
  );
});
