/*
 * Runs the gold-order signing flow against a recording harness: a real local account signs, while
 * nonce reads and the backend's reply are canned. The path under test reads two nonces, signs the
 * permit and then the order, asks for the co-signature and returns the trader call. Later cases
 * break that path at different points and keep the outcomes apart: a refused prompt or a missing
 * client resolves to undefined, a failed read or signature throws, and backend trouble becomes a
 * TradeOrderError.
 */
import { decodeFunctionData, verifyTypedData, type Address, type Hex, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { TRADER_ADDRESS } from '@/backend/endpoints';
import { TradeAllowlistError } from '@/trade/engine/allowlists';
import { TokenAmountError } from '@/trade/engine/tokenAmount';
import { TOKENS, TRADER_ABI, UNISWAP_V3_CONFIG, USDCToken } from '@/wallet';

import {
  TRADER_ORDER_TYPES,
  TradeOrderError,
  TradeSigningError,
  type SignOrderRequest,
} from './orderTypedData';
import {
  permitToken,
  signOrder,
  signPermitSwapWith,
  type NonceReadClient,
  type OrderSigningDeps,
  type TypedDataSigner,
} from './signPermitSwap';

const SEPOLIA = 11155111;
const GOLD: Address = TOKENS[SEPOLIA]![0]!.address;
const USDC: Address = USDCToken[SEPOLIA]!.address;
const TRADER: Address = TRADER_ADDRESS[SEPOLIA]!;
/**
 * Serves as a valid address that is neither a listed token nor the trader.
 */
const ROUTER: Address = UNISWAP_V3_CONFIG[SEPOLIA]!.smartRouter;

const account = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
// Stored in mixed case on purpose: everything signed and sent must be lower case.
const MIXED_WALLET = account.address;
const WALLET = account.address.toLowerCase() as Address;

const GOLD_PAIR = { token1Address: GOLD, token2Address: USDC, brokerID: 'trader' };
/**
 * In seconds. The worker's deadline below is 100 s later, so a call that takes one for the other
 * fails.
 */
const DEADLINE = 1_900_000_000n;
const WORKER = {
  price: '2345670000',
  deadline: '1900000100',
  v: 28,
  r: `0x${'1'.repeat(64)}`,
  s: `0x${'2'.repeat(64)}`,
};

type Harness = {
  deps: OrderSigningDeps;
  signed: TypedDataDefinition[];
  requests: SignOrderRequest[];
  reads: { address: string; functionName: string; args: readonly unknown[] }[];
};

/**
 * `overrides` are spread last and replace whole dependencies, so an overridden `getSigner` or
 * `requestCoSignature` no longer records. To change only how signing behaves, pass `signer`, which
 * stays behind the recording wrapper.
 */
function harness(overrides: Partial<OrderSigningDeps> = {}, signer: TypedDataSigner = account): Harness {
  const signed: TypedDataDefinition[] = [];
  const requests: SignOrderRequest[] = [];
  const reads: Harness['reads'] = [];
  const readClient = {
    readContract: async (call: { address: string; functionName: string; args: readonly unknown[] }) => {
      reads.push(call);
      // Different nonces for trader (7n) and token (3n) expose a mix-up of the two in the signed
      // messages.
      return call.address.toLowerCase() === TRADER.toLowerCase() ? 7n : 3n;
    },
  } as unknown as NonceReadClient;
  const deps: OrderSigningDeps = {
    chainId: SEPOLIA,
    walletAddress: MIXED_WALLET,
    readClient,
    getSigner: async () => ({
      signTypedData: (definition) => {
        // Recorded before signing, so a refused prompt still counts as one.
        signed.push(definition);
        return signer.signTypedData(definition);
      },
    }),
    requestCoSignature: async (body) => {
      requests.push(body);
      return { success: true, data: WORKER, message: 'OK' };
    },
    waitForPrompt: async () => undefined,
    // Milliseconds, like Date.now; with 900 s added this is the deadline 1800000900 expected in
    // the sell case.
    now: () => 1_800_000_000_000,
    ...overrides,
  };
  return { deps, signed, requests, reads };
}

/**
 * Cuts a 65-byte signature: characters 0 to 65 are 0x and r, the next 64 are s, and the last two
 * are v in hex, so 1b gives 27.
 */
const sigParts = (signature: Hex) => ({
  r: signature.slice(0, 66) as Hex,
  s: `0x${signature.slice(66, 130)}` as Hex,
  v: parseInt(signature.slice(130), 16),
});

describe('a gold order buying gold with USDC', () => {
  it('signs the permit and the order as laid out, asks for the co-signature and builds the trader call', async () => {
    const h = harness();
    // `true` buys gold, so token2, USDC, is paid. Its 6 decimals turn 12.3456789 into 12345678
    // units: the seventh decimal is dropped, not rounded up.
    const request = await signPermitSwapWith(h.deps, GOLD_PAIR, '12.3456789', 0.005, true, DEADLINE);

    // Compared as an ordered list: the token's nonce is read first, then the trader's, both for
    // the lower-case wallet.
    expect(h.reads).toEqual([
      expect.objectContaining({ address: USDC, functionName: 'nonces', args: [WALLET] }),
      expect.objectContaining({ address: TRADER, functionName: 'nonces', args: [WALLET] }),
    ]);

    // The permit domain is the token's symbol from the table, version "1".
    const [permit, order] = h.signed;
    const permitMessage = { owner: WALLET, spender: TRADER, value: 12345678n, nonce: 3n, deadline: DEADLINE };
    expect(permit).toEqual({
      domain: { name: 'USDC', version: '1', chainId: SEPOLIA, verifyingContract: USDC },
      types: {
        Permit: [
          { name: 'owner', type: 'address' },
          { name: 'spender', type: 'address' },
          { name: 'value', type: 'uint256' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' },
        ],
      },
      primaryType: 'Permit',
      message: permitMessage,
    });

    const body = h.requests[0];
    // Taken from the request body, so the order message below is compared with the same permit
    // signature the backend receives.
    const permitSig = { v: body.permit.v, r: body.permit.r, s: body.permit.s };
    // 0.005 GOLD is 5e15 units; less 0.5 % that is 4975e12.
    const orderMessage = {
      token: USDC,
      ...permitSig,
      orderNonce: 7n,
      recipient: WALLET,
      amount: 12345678n,
      claimAmountMin: 4975000000000000n,
      deadline: DEADLINE,
    };
    expect(order).toEqual({
      domain: { name: 'Trader', version: '1', chainId: SEPOLIA, verifyingContract: TRADER },
      types: TRADER_ORDER_TYPES,
      primaryType: 'Order',
      message: orderMessage,
    });
    // The comparison above uses the constant on both sides and would pass after a change to it.
    // Here the fields are spelled out, as their names, types and order enter the EIP-712 type
    // hash.
    expect(TRADER_ORDER_TYPES.Order.map((f) => `${f.name}:${f.type}`)).toEqual([
      'token:address',
      'v:uint8',
      'r:bytes32',
      's:bytes32',
      'orderNonce:uint256',
      'recipient:address',
      'amount:uint256',
      'claimAmountMin:uint256',
      'deadline:uint256',
    ]);

    const permitSignature = `${permitSig.r}${permitSig.s.slice(2)}${permitSig.v.toString(16)}` as Hex;
    const orderSig = { v: body.order.v, r: body.order.r, s: body.order.s };
    const orderSignature = `${orderSig.r}${orderSig.s.slice(2)}${orderSig.v.toString(16)}` as Hex;
    await expect(
      verifyTypedData({
        ...(permit as TypedDataDefinition),
        address: account.address,
        signature: permitSignature,
      }),
    ).resolves.toBe(true);
    await expect(
      verifyTypedData({
        ...(order as TypedDataDefinition),
        address: account.address,
        signature: orderSignature,
      }),
    ).resolves.toBe(true);
    expect(sigParts(permitSignature)).toEqual(permitSig);

    expect(body).toEqual({
      chainId: SEPOLIA,
      token: USDC,
      permit: { owner: WALLET, value: '12345678', deadline: '1900000000', ...permitSig },
      order: { recipient: WALLET, amount: '12345678', claimAmountMin: '4975000000000000', ...orderSig },
    });
    expect([body.permit.v, body.order.v].every((v) => v === 27 || v === 28)).toBe(true);

    expect(request?.target).toBe(TRADER);
    expect(request?.value).toBe(0n);
    // decodeFunctionData returns checksummed addresses, so owner and recipient are compared with
    // `account.address` and not with the lower-case form.
    const decoded = decodeFunctionData({ abi: TRADER_ABI, data: request!.data });
    expect(decoded.functionName).toBe('order');
    expect(decoded.args).toEqual([
      USDC,
      { owner: account.address, value: 12345678n, deadline: DEADLINE, ...permitSig },
      { recipient: account.address, amount: 12345678n, claimAmountMin: 4975000000000000n, ...orderSig },
      { price: 2345670000n, deadline: 1900000100n, v: 28, r: WORKER.r, s: WORKER.s },
    ]);
  });

  it('sells gold under the gold symbol and takes the deadline 900 s from now when none is given', async () => {
    const h = harness();
    // `false` sells gold, so token1 is paid: 1.5 GOLD is 15e17 units. The expected 3000 USDC is
    // 3000000000 units, and 0.5 % less is 2985000000.
    await signPermitSwapWith(h.deps, GOLD_PAIR, '1.5', 3000, false);
    const [permit, order] = h.signed as {
      domain: Record<string, unknown>;
      message: Record<string, unknown>;
    }[];
    expect(permit.domain).toEqual({ name: 'GOLD', version: '1', chainId: SEPOLIA, verifyingContract: GOLD });
    expect(permit.message).toMatchObject({ value: 1500000000000000000n, deadline: 1_800_000_900n });
    expect(order.message).toMatchObject({
      token: GOLD,
      claimAmountMin: 2985000000n,
      deadline: 1_800_000_900n,
    });
    expect(h.requests[0].token).toBe(GOLD);
  });
});

describe('refusals before anything is signed', () => {
  // In the last row 0.000000000000000001 GOLD is a single unit; less 0.5 % it falls below one, and
  // the whole-number minimum is 0.
  it.each([
    ['a pair the tables do not list', { ...GOLD_PAIR, token1Address: ROUTER }, 1, new TradeAllowlistError()],
    [
      'a gold pair on the swap route (its spender is not the trader)',
      { ...GOLD_PAIR, brokerID: 'uniswap-v3' },
      1,
      new TradeAllowlistError('Spender is not approved for trading.'),
    ],
    [
      'an expected amount whose minimum is zero',
      GOLD_PAIR,
      0.000000000000000001,
      new TokenAmountError('Minimum received must be greater than zero'),
    ],
  ])('%s', async (_name, pair, expected, error) => {
    const h = harness();
    const failure = await signPermitSwapWith(h.deps, pair, '10', expected, true, DEADLINE).catch(
      (e: unknown) => e,
    );
    expect(failure).toEqual(error);
    // toEqual does not check the class, so the error type needs its own assertion.
    expect(failure).toBeInstanceOf(error.constructor);
    expect(h.signed).toEqual([]);
    expect(h.requests).toEqual([]);
  });

  it('refuses a token outside the table in the permit step, and a foreign recipient or spender in the order step', async () => {
    const h = harness();
    // Called directly, these steps cannot lean on the pair check of the full flow and must refuse
    // by themselves.
    await expect(permitToken(h.deps, ROUTER, 1n, WALLET, TRADER, DEADLINE)).rejects.toEqual(
      new TradeAllowlistError('This pair is not approved for trading on this network.'),
    );
    const sig = { v: 27, r: WORKER.r as Hex, s: WORKER.s as Hex };
    const other: Address = '0x00000000000000000000000000000000000000b2';
    // One value is wrong per round, so the recipient check and the spender check must each work
    // without the other.
    for (const [recipient, spender] of [
      [other, TRADER],
      [WALLET, ROUTER],
    ] as const) {
      await expect(signOrder(h.deps, USDC, sig, 1n, 1n, recipient, spender, DEADLINE)).rejects.toEqual(
        new TradeAllowlistError('Order recipient or spender is not approved.'),
      );
    }
    expect(h.signed).toEqual([]);
  });
});

describe('stops and failures of signing', () => {
  // Rejects the call with number `refuseAt`, counted from 1, and signs the others with the real
  // account. Code 4001 is the EIP-1193 user rejection, which is what makes the flow stop quietly
  // instead of throwing.
  const refusing = (refuseAt: number): TypedDataSigner => {
    let calls = 0;
    return {
      signTypedData: (definition) => {
        calls += 1;
        if (calls === refuseAt) {
          return Promise.reject(Object.assign(new Error('User rejected the request.'), { code: 4001 }));
        }
        return account.signTypedData(definition);
      },
    };
  };

  // The last column counts the prompts reached. The row without v answers with 64 bytes instead of
  // 65, and the flow stops after that first prompt.
  it.each([
    ['the first prompt is refused', {}, refusing(1), 1],
    ['the second prompt is refused', {}, refusing(2), 2],
    ['no wallet client', { getSigner: async () => null }, account, 0],
    ['no read client', { readClient: null }, account, 0],
    ['a signature without v', {}, { signTypedData: async () => `0x${'ab'.repeat(64)}` as Hex }, 1],
  ])('%s: no request and no error', async (_name, overrides, signer, prompts) => {
    const h = harness(overrides as Partial<OrderSigningDeps>, signer);
    await expect(signPermitSwapWith(h.deps, GOLD_PAIR, '10', 0.004, true, DEADLINE)).resolves.toBeUndefined();
    expect(h.signed).toHaveLength(prompts);
    expect(h.requests).toEqual([]);
  });

  it.each([
    [
      'a nonce read fails',
      {
        readClient: {
          // The expected reason is the first line alone; the stack-like rest is cut off.
          readContract: () => Promise.reject(new Error('rpc down\n    at readContract (node.js)')),
        } as unknown as NonceReadClient,
      },
      account,
      'rpc down',
    ],
    [
      'the wallet service refuses to sign',
      {},
      {
        // The short message and the details are joined into one reason. Code -32603 is not the
        // user rejection code, so this must throw and not end quietly.
        signTypedData: () =>
          Promise.reject(
            Object.assign(new Error('An internal error was received.\n\nDetails: Signing refused'), {
              shortMessage: 'An internal error was received.',
              details: 'Signing refused',
              code: -32603,
            }),
          ),
      },
      'An internal error was received. Signing refused',
    ],
  ])('%s: no request, and the reason is thrown', async (_name, overrides, signer, reason) => {
    const h = harness(overrides as Partial<OrderSigningDeps>, signer as TypedDataSigner);
    await expect(signPermitSwapWith(h.deps, GOLD_PAIR, '10', 0.004, true, DEADLINE)).rejects.toEqual(
      new TradeSigningError(reason),
    );
    expect(h.requests).toEqual([]);
  });

  it('passes a biometrics-required prompt failure to the caller', async () => {
    const failure = new Error('PASSKEY_BIOMETRICS_REQUIRED');
    const h = harness({}, { signTypedData: () => Promise.reject(failure) });
    // toBe asks for the very same error object, so this failure must not be wrapped in a
    // TradeSigningError.
    await expect(signPermitSwapWith(h.deps, GOLD_PAIR, '10', 0.004, true, DEADLINE)).rejects.toBe(failure);
  });
});

describe('the backend co-signature', () => {
  // The reply body sits in `response.data`, where toTradeOrderError looks for it. The error's own
  // message with the status code must not reach the user.
  const httpError = (data: unknown) =>
    Object.assign(new Error('Request failed with status code 400'), {
      response: { status: 400, data },
    });

  // A reply that arrives but cannot be used ends like a failed request: missing data and a zero
  // price both give the default message.
  it.each([
    [
      'the server message of an error reply',
      Promise.reject(httpError({ message: 'Price moved, try again' })),
      'Price moved, try again',
    ],
    [
      'a blank server message',
      Promise.reject(httpError({ message: '   ' })),
      'Unable to place the order. Please try again.',
    ],
    [
      'a message that is not text',
      Promise.reject(httpError({ message: { code: 1 } })),
      'Unable to place the order. Please try again.',
    ],
    [
      'a network failure',
      Promise.reject(new Error('Network Error')),
      'Unable to place the order. Please try again.',
    ],
    [
      'a 200 reply without data',
      Promise.resolve({ success: false }),
      'Unable to place the order. Please try again.',
    ],
    [
      'a co-signature with a zero price',
      Promise.resolve({ data: { ...WORKER, price: '0' } }),
      'Unable to place the order. Please try again.',
    ],
  ])('%s', async (_name, reply, message) => {
    const h = harness({ requestCoSignature: () => reply });
    // Marks a rejecting reply as handled even if the flow does not await it. The flow still sees
    // the rejection, since `catch` returns a new promise.
    reply.catch(() => undefined);
    const failure = await signPermitSwapWith(h.deps, GOLD_PAIR, '10', 0.004, true, DEADLINE).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TradeOrderError);
    expect(failure).toMatchObject({ name: 'TradeOrderError', message });
  });
});
