/*
 * Runs the wallet operations against a recording fake provider and a fake read client, checking
 * both the results and the exact order of provider requests. `setup` builds a context from
 * defaults plus overrides, the fake keeps the request log, and `paramsOf` pulls one request's
 * parameters out of it. The cases follow a send from the chain check through populate, sign and
 * broadcast, then turn to the kept provider and clients. Caching cases create a second set of
 * operations from the same `ctx`, because the slots inside it are the state the two sets share.
 */
import { decodeFunctionData, erc20Abi, type Address, type Chain, type PublicClient } from 'viem';
import { mainnet, sepolia } from 'viem/chains';

import {
  ProviderRpcError,
  type AuthKitSign7702,
  type EmbeddedWalletProvider,
  type SmartWalletClientInput,
} from '@/platform/authKit';

import { extractSignedTransaction } from './signingAccount';
import { assertSponsoredGasConfigured, hasClientSponsoredGas } from './sponsoredGas';
import { createWalletOperations, createWalletSlots, type WalletContext } from './walletOperations';

const WALLET: Address = '0x1111111111111111111111111111111111111111';
const PEER: Address = '0x2222222222222222222222222222222222222222';
const TOKEN: Address = '0x3333333333333333333333333333333333333333';
/**
 * Only the 0x-prefixed string shape matters here; the refusal cases further down use the same
 * digits without the prefix.
 */
const SIGNED = '0x02f8aa';

type Call = { method: string; params?: unknown };

/** A provider that records every request and answers like the embedded wallet. */
function fakeProvider(
  options: { chainId?: string; populated?: Record<string, unknown>; signFails?: Error } = {},
) {
  const calls: Call[] = [];
  // Mutable, so that a switch request changes what the next `eth_chainId` answers. The default
  // 0xaa36a7 is 11155111, Sepolia's id, which matches the default chain in `setup` and therefore
  // triggers no switch.
  let chainId = options.chainId ?? '0xaa36a7';
  const provider: EmbeddedWalletProvider = {
    on: () => undefined,
    removeListener: () => undefined,
    async request({ method, params }) {
      calls.push({ method, params });
      switch (method) {
        case 'eth_chainId':
          return chainId;
        case 'wallet_switchEthereumChain':
          chainId = (params as { chainId: string }[])[0].chainId;
          return null;
        case 'eth_accounts':
          return [WALLET];
        case 'eth_populateTransactionRequest':
          // Without a canned answer the request comes back with a nonce added, so a test can
          // follow its own fields into the signing step. A canned `populated` replaces the request
          // whole; nothing is merged in.
          return options.populated ?? { ...(params as Record<string, unknown>[])[0], nonce: '0x7' };
        case 'eth_signTransaction':
          // Throws the very object the test passed in, which lets the test compare by identity.
          if (options.signFails) throw options.signFails;
          return { signed_transaction: SIGNED };
        default:
          // An unplanned request fails loudly instead of answering undefined, so a new provider
          // call in the operations has to be added here as well.
          throw new Error(`unexpected ${method}`);
      }
    },
  };
  // `methods` is a function because the log keeps growing: each call maps the requests made up to
  // that moment.
  return { provider, calls, methods: () => calls.map((c) => c.method) };
}

/**
 * Both estimates give the same figure, so the gas to expect follows from one number: the default
 * 21000 becomes 21000 * 11 / 10 = 23100.
 */
function fakeReadClient(estimate = 21000n) {
  return {
    estimateGas: jest.fn(async () => estimate),
    estimateContractGas: jest.fn(async () => estimate),
    sendRawTransaction: jest.fn(async () => '0xabc' as const),
  };
}

/**
 * Rejects when called, so a test that reaches EIP-7702 signing without supplying its own signer
 * fails.
 */
const noSigner: AuthKitSign7702 = { signAuthorization: () => Promise.reject(new Error('not used')) };

/**
 * Overrides are spread last, so an explicit null replaces a default. `ctx` is returned too,
 * because spreading it into a second `createWalletOperations` call carries the same slots object
 * along.
 */
function setup(overrides: Partial<WalletContext> = {}, fake = fakeProvider(), read = fakeReadClient()) {
  const getProvider = jest.fn(async () => fake.provider);
  const ctx: WalletContext = {
    wallet: { address: WALLET, getProvider },
    chain: sepolia,
    publicClient: read as unknown as PublicClient,
    slots: createWalletSlots(),
    sign7702: noSigner,
    apiKey: 'node-key',
    policyId: '',
    ...overrides,
  };
  return { ops: createWalletOperations(ctx), ctx, fake, read, getProvider };
}

/**
 * Looks only at the first request of that method, so it suits tests with a single send. If the
 * method was never requested, indexing undefined throws and the test fails there.
 */
const paramsOf = (calls: Call[], method: string) =>
  (calls.find((c) => c.method === method)?.params as Record<string, unknown>[])[0];

describe('chain check', () => {
  it.each([
    ['another chain', '0x1', ['eth_chainId', 'wallet_switchEthereumChain']],
    ['the app chain', '0xaa36a7', ['eth_chainId']],
  ])('a provider on %s (%s) is asked %j before anything else', async (_label, chainId, expected) => {
    const { ops, fake } = setup({}, fakeProvider({ chainId }));
    await ops.getProvider();
    expect(fake.methods()).toEqual(expected);
    if (expected.length > 1) {
      // The switch names the app's chain in hex, not the one the provider reported.
      expect(fake.calls[1].params).toEqual([{ chainId: '0xaa36a7' }]);
    }
  });

  it('checks the chain on every provider fetch and sends only after the switch', async () => {
    const { ops, fake, getProvider } = setup({}, fakeProvider({ chainId: '0x1' }));
    await ops.getProvider();
    await ops.sendEth(PEER, 1n);
    // Two uses, one fetch: the send took the provider from its slot but still asked `eth_chainId`
    // again. No second switch follows, because the first one had already moved the fake to
    // 0xaa36a7.
    expect(getProvider).toHaveBeenCalledTimes(1);
    expect(fake.methods()).toEqual([
      'eth_chainId',
      'wallet_switchEthereumChain',
      'eth_chainId',
      'eth_accounts',
      'eth_populateTransactionRequest',
      'eth_signTransaction',
    ]);
  });

  it('passes a refused switch on unchanged', async () => {
    const refusal = new ProviderRpcError(4902, 'Unrecognized chain ID');
    const fake = fakeProvider({ chainId: '0x1' });
    // The original handler is kept first, since the replacement below forwards everything except
    // the switch to it; calling `fake.provider.request` there would recurse.
    const request = fake.provider.request;
    fake.provider.request = (args) =>
      args.method === 'wallet_switchEthereumChain' ? Promise.reject(refusal) : request(args);
    const { ops } = setup({}, fake);
    // `toBe` demands the same error object, so wrapping it on the way up would lose the code 4902
    // and fail here.
    await expect(ops.sendEth(PEER, 1n)).rejects.toBe(refusal);
  });
});

describe('user-paid sends', () => {
  // The margin is integer arithmetic: 21000 * 11 / 10 = 23100 = 0x5a3c, while 21001 * 11 = 231011
  // divides down to 23101 = 0x5a3d. The second row pins the rounding.
  it.each([
    [21000n, '0x5a3c'],
    [21001n, '0x5a3d'],
  ])('an estimate of %s is sent with gas and gasLimit %s', async (estimate, gas) => {
    const { ops, fake, read } = setup({}, fakeProvider(), fakeReadClient(estimate));
    // The amount is above 2^53, so a detour through a JavaScript number would change its last
    // digits and the hex value compared below.
    await expect(ops.sendEth(PEER, 1234567890123456789n)).resolves.toBe('0xabc');
    expect(read.estimateGas).toHaveBeenCalledWith({ account: WALLET, to: PEER, value: 1234567890123456789n });
    expect(paramsOf(fake.calls, 'eth_populateTransactionRequest')).toEqual({
      from: WALLET,
      to: PEER,
      value: '0x112210f47de98115',
      chainId: '0xaa36a7',
      gas,
      gasLimit: gas,
    });
    // The fake echoed the request, so the gas seen here has passed through populating and reached
    // the signing step unchanged.
    expect(paramsOf(fake.calls, 'eth_signTransaction')).toEqual(
      expect.objectContaining({ gas, gasLimit: gas }),
    );
    expect(read.sendRawTransaction).toHaveBeenCalledWith({ serializedTransaction: SIGNED });
  });

  it('keeps the gas the wallet filled in and fills only what is missing', async () => {
    // The canned answer has `gas` but no `gasLimit`. The missing limit is copied from the wallet's
    // own 0x9999, not from the buffered estimate of 23100, so the two fields agree.
    const { ops, fake } = setup({}, fakeProvider({ populated: { to: PEER, gas: '0x9999' } }));
    await ops.sendEth(PEER, 1n);
    expect(paramsOf(fake.calls, 'eth_signTransaction')).toEqual({
      to: PEER,
      gas: '0x9999',
      gasLimit: '0x9999',
    });
  });

  it('sends a token transfer with no ether, recipient and amount only in the call data', async () => {
    const { ops, fake, read } = setup();
    // 10^24 + 1 lies far beyond exact number range; losing the final 1 in encoding would show in
    // the decoded arguments.
    await ops.sendToken(PEER, 10n ** 24n + 1n, TOKEN);
    const request = paramsOf(fake.calls, 'eth_populateTransactionRequest');
    expect(request).toEqual(expect.objectContaining({ from: WALLET, to: TOKEN, value: '0x0' }));
    // Decoding the call data proves the recipient and amount independently of how the operations
    // encoded them, while `to` on the request is the token contract.
    expect(decodeFunctionData({ abi: erc20Abi, data: request.data as `0x${string}` })).toEqual({
      functionName: 'transfer',
      args: [PEER, 10n ** 24n + 1n],
    });
    expect(read.estimateContractGas).toHaveBeenCalledWith(
      expect.objectContaining({
        address: TOKEN,
        functionName: 'transfer',
        args: [PEER, 10n ** 24n + 1n],
        account: WALLET,
      }),
    );
  });

  it('throws a refused signature unchanged from every send', async () => {
    const refusal = new ProviderRpcError(4001, 'User rejected the request.');
    const { ops, read } = setup({}, fakeProvider({ signFails: refusal }));
    // All three sends share one set of operations, so the later ones also show that a refusal
    // leaves the kept provider usable.
    await expect(ops.sendEth(PEER, 1n)).rejects.toBe(refusal);
    await expect(ops.sendToken(PEER, 1n, TOKEN)).rejects.toBe(refusal);
    await expect(
      ops.writeContract({ address: TOKEN, abi: erc20Abi, functionName: 'approve', args: [PEER, 1n] }),
    ).rejects.toBe(refusal);
    // The refusal comes before the broadcast step, so nothing may have reached the node.
    expect(read.sendRawTransaction).not.toHaveBeenCalled();
  });

  // Each override removes one prerequisite. `noProvider` differs from `noWallet`: the wallet
  // exists, but its fetch resolves to null, so the failure appears only after the guards on the
  // context have passed.
  const noChain = { chain: null };
  const noWallet = { wallet: null };
  const noReader = { publicClient: null };
  const noProvider = { wallet: { address: WALLET, getProvider: async () => null } };
  // The same gap is worded differently per operation: `sendEth` checks the chain separately,
  // whereas `sendToken` checks wallet and chain together and reports both as a missing wallet.
  it.each([
    ['sendEth', noChain, 'Chain not found'],
    ['sendEth', noWallet, 'Wallet not found'],
    ['sendEth', noReader, 'Public client not found'],
    ['sendEth', noProvider, 'Wallet provider not found'],
    ['sendToken', noChain, 'Wallet not found'],
    ['sendToken', noWallet, 'Wallet not found'],
    ['sendToken', noReader, 'Public client not found'],
    ['sendToken', noProvider, 'Wallet provider not found'],
  ] as const)('%s with %j throws "%s"', async (operation, overrides, message) => {
    const { ops } = setup(overrides);
    const sent = operation === 'sendEth' ? ops.sendEth(PEER, 1n) : ops.sendToken(PEER, 1n, TOKEN);
    // Passing an Error object makes Jest compare the whole message; a plain string would also
    // accept a longer message containing it.
    await expect(sent).rejects.toThrow(new Error(message));
  });

  // `writeContract` has a single guard for wallet, chain and public client, so even a missing
  // reader reads "Wallet not found" here, unlike in the sends above.
  it.each([
    [noChain, 'Wallet not found'],
    [noWallet, 'Wallet not found'],
    [noReader, 'Wallet not found'],
    [noProvider, 'Wallet provider not found'],
  ])('writeContract with %j throws "%s"', async (overrides, message) => {
    const { ops } = setup(overrides);
    // No `args` are given; each of these cases fails before the call would be estimated or
    // encoded.
    await expect(
      ops.writeContract({ address: TOKEN, abi: erc20Abi, functionName: 'approve' }),
    ).rejects.toThrow(message);
  });

  it('sends a contract write with its value, from the first wallet account', async () => {
    const { ops, fake } = setup();
    await expect(
      ops.writeContract({
        address: TOKEN,
        abi: erc20Abi,
        functionName: 'approve',
        args: [PEER, 5n],
        value: 16n,
      }),
    ).resolves.toBe('0xabc');
    // 16n becomes 0x10, and `from` is the first entry of `eth_accounts`.
    expect(paramsOf(fake.calls, 'eth_populateTransactionRequest')).toEqual(
      expect.objectContaining({ from: WALLET, to: TOKEN, value: '0x10' }),
    );
  });
});

describe('signed transaction answers', () => {
  // Four accepted shapes: the bare string, the string under `signed_transaction` or `data`, and
  // `signed_transaction` nested inside `data`.
  it.each([
    [SIGNED, SIGNED],
    [{ signed_transaction: SIGNED }, SIGNED],
    [{ data: SIGNED }, SIGNED],
    [{ data: { signed_transaction: SIGNED } }, SIGNED],
  ])('%j yields the signed transaction', (answer, expected) => {
    expect(extractSignedTransaction(answer)).toBe(expected);
  });

  // A missing 0x prefix is refused both bare and under `data`. A `signature` field is not taken
  // for a transaction even when its content would pass as one.
  it.each([[{ data: '02f8aa' }], ['02f8aa'], [null], [{}], [{ data: { signature: SIGNED } }]])(
    '%j is refused',
    (answer) => {
      expect(() => extractSignedTransaction(answer)).toThrow(
        'Missing signed_transaction from eth_signTransaction',
      );
    },
  );
});

describe('provider and client slots', () => {
  it('hands out the same wallet client per wallet and chain, and rebuilds it after a chain change', async () => {
    const fake = fakeProvider();
    const { ops, ctx, getProvider } = setup({}, fake);
    const client = await ops.getClient();
    expect(client?.account.address).toBe(WALLET);
    expect(client?.chain.id).toBe(sepolia.id);
    const before = fake.calls.length;
    expect(await ops.getClient()).toBe(client);
    expect(fake.calls.length).toBe(before); // no chain check for a kept client

    // Spreading `ctx` keeps the same slots object, as a later render with another chain would. The
    // key now ends in mainnet's id, so neither the kept provider nor the kept client matches.
    const onMainnet = createWalletOperations({ ...ctx, chain: mainnet as Chain });
    const next = await onMainnet.getClient();
    expect(next).not.toBe(client);
    expect(next?.chain.id).toBe(mainnet.id);
    expect(getProvider).toHaveBeenCalledTimes(2);
    // The switch is the last request logged, so building the account and the client afterwards
    // asked the provider nothing.
    expect(fake.calls.at(-1)).toEqual({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1' }] });
  });

  it('gives nothing without a wallet or a chain', async () => {
    // Without a wallet or a chain there is no slot key, and the getters resolve to null where the
    // sends would throw.
    for (const overrides of [{ wallet: null }, { chain: null }]) {
      const { ops } = setup(overrides);
      await expect(ops.getProvider()).resolves.toBeNull();
      await expect(ops.getClient()).resolves.toBeNull();
      await expect(ops.getSmartWalletClient()).resolves.toBeNull();
    }
  });

  it('keeps the old provider when a new fetch fails, with both clients emptied', async () => {
    const { ops, ctx } = setup();
    await ops.getClient();
    const held = ctx.slots.provider;
    // The mainnet key misses the Sepolia provider slot, which forces a new fetch, and that fetch
    // rejects.
    const failing = createWalletOperations({
      ...ctx,
      chain: mainnet as Chain,
      wallet: { address: WALLET, getProvider: () => Promise.reject(new Error('kit down')) },
    });
    await expect(failing.getClient()).rejects.toThrow('kit down');
    // The provider slot is written only after a successful fetch, so the Sepolia entry survives
    // under its old key. The client slot is cleared before the fetch, so it is empty even though
    // the fetch failed.
    expect(ctx.slots.provider).toBe(held);
    expect(ctx.slots.client).toBeNull();
  });
});

describe('sponsored gas', () => {
  // Both values are needed, and one made only of spaces counts as missing.
  it.each([
    ['key', 'policy', true],
    ['key', '', false],
    ['key', '   ', false],
    [' ', 'policy', false],
    ['', '', false],
  ])('key %j and policy %j: configured %s', (apiKey, policyId, configured) => {
    expect(hasClientSponsoredGas(apiKey, policyId)).toBe(configured);
    if (configured) expect(() => assertSponsoredGasConfigured(apiKey, policyId)).not.toThrow();
    else
      expect(() => assertSponsoredGasConfigured(apiKey, policyId)).toThrow('Sponsored gas is not configured');
  });

  it('fetches the provider, then refuses a smart-wallet client without a policy id', async () => {
    const { ops, fake } = setup({ policyId: '' });
    await expect(ops.getSmartWalletClient()).rejects.toThrow('Sponsored gas is not configured');
    // The single `eth_chainId` shows the order: the provider is obtained and checked first, and
    // the sponsorship check throws afterwards.
    expect(fake.methods()).toEqual(['eth_chainId']);
  });

  it('says so when the build has no smart-wallet client kit, even with sponsorship configured', async () => {
    // `setup` supplies no client factory, so the sponsorship check passes and the next guard is
    // the one that throws.
    const { ops } = setup({ policyId: 'policy' });
    await expect(ops.getSmartWalletClient()).rejects.toThrow(
      'This build has no smart-wallet client kit: sponsored calls go through the backend',
    );
    // Nothing is cached: a later call fails the same way.
    await expect(ops.getSmartWalletClient()).rejects.toThrow(/no smart-wallet client kit/);
  });

  it('builds the smart-wallet client once, its signer authorising through the latest kit signer', async () => {
    // Hands its input back as the client, so the test can inspect what the factory received and
    // call the signer directly.
    const factory = jest.fn(async (input: SmartWalletClientInput) => ({ input }) as never);
    const first = { signAuthorization: jest.fn() };
    const latest = {
      signAuthorization: jest.fn(async () => ({
        address: TOKEN,
        contractAddress: TOKEN,
        chainId: 11155111,
        nonce: 3,
        r: '0x01' as const,
        s: '0x02' as const,
        yParity: 1,
        v: 28n,
      })),
    };
    const { ops, ctx } = setup({
      policyId: 'policy',
      createSmartWalletClient: factory,
      sign7702: first,
      rpcUrl: 'http://node.example/sepolia/v2/node-key',
      delegate: TOKEN,
    });
    const client = (await ops.getSmartWalletClient()) as unknown as { input: SmartWalletClientInput };
    expect(await ops.getSmartWalletClient()).toBe(client);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(client.input).toEqual(
      expect.objectContaining({
        transport: { apiKey: 'node-key', url: 'http://node.example/sepolia/v2/node-key' },
        chain: sepolia,
        paymaster: { policyId: 'policy' },
        delegate: TOKEN,
      }),
    );

    // The return value is not needed: creating the operations writes `latest` into the shared
    // slots, and the already built client reads its signer from there.
    createWalletOperations({ ...ctx, sign7702: latest }); // a later render with a new kit signer
    const signed = await client.input.signer.signAuthorization?.({
      address: TOKEN,
      chainId: 11155111,
      nonce: 3,
    });
    // The account's request names the contract `address`; the kit expects `contractAddress`, with
    // the signing wallet passed separately.
    expect(latest.signAuthorization).toHaveBeenCalledWith(
      { contractAddress: TOKEN, chainId: 11155111, nonce: 3 },
      { address: WALLET },
    );
    // `first` was current when the client was built, so a signer captured at that time would be
    // caught here.
    expect(first.signAuthorization).not.toHaveBeenCalled();
    expect(signed).toEqual(expect.objectContaining({ address: TOKEN, yParity: 1 }));
  });
});
