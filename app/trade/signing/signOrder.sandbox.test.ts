/** @jest-environment ./jest/sandbox-environment.js */
import { decodeFunctionData, verifyTypedData, type Address, type Hex, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { TRADE_SIGN_ORDER } from '@/backend/endpoints';
import { getAuthToken, setAuthToken } from '@/backend/http/authToken';
import { login } from '@/backend/session/accountApi';
import { TOKENS, TRADER_ABI, USDCToken } from '@/wallet';

import { startBackendSandbox, type BackendSandbox } from '../../../jest/backendSandbox';
import * as signing from './signPermitSwap';
import * as requests from './useUserSign';

/**
 * The part of the sandbox backend's order state these tests use. `price` can be set before an
 * order, `orders` keeps the request bodies, and `typedData` rebuilds the message the co-signature
 * covers, with `orderBinding` turning the order signature into that message's `order` field.
 */
type TradeOrderState = {
  workerAddress: Address;
  price: string;
  orders: unknown[];
  orderBinding(signature: { v: number; r: Hex; s: Hex }): Hex;
  typedData(chainId: number, message: Record<string, unknown>): TypedDataDefinition;
};

const SEPOLIA = 11155111;
const GOLD: Address = TOKENS[SEPOLIA]![0]!.address;
const USDC: Address = USDCToken[SEPOLIA]!.address;
const PAIR = { token1Address: GOLD, token2Address: USDC, brokerID: 'trader' };
const user = privateKeyToAccount('0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a');
const stranger = privateKeyToAccount('0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6');

let sandbox: BackendSandbox;
let orderState: TradeOrderState;

// The sandbox must run before `login` can reach it, and the token must be set before an order asks
// for a co-signature. The session belongs to `user.address`, which the foreign-wallet case relies
// on.
beforeAll(async () => {
  let auth;
  ({ sandbox, auth } = await startBackendSandbox());
  const answer = await login({
    user_id: 'kit-gold',
    wallet_address: user.address,
    access_token: auth.accessTokenFor('kit-gold', user.address),
  });
  // On failure `result` holds the reason, so setup stops with it instead of failing later on a
  // missing token.
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
  // The cast goes through unknown, so the compiler does not check that the sandbox really has this
  // shape.
  orderState = (sandbox.world.backend as unknown as { tradeOrders: TradeOrderState }).tradeOrders;
});
afterAll(() => sandbox.stop());
// A fault left set would also hit the orders of later tests.
afterEach(() => sandbox.world.faults.clear());

/**
 * Wires the real co-signature request to a local signer. Chain reads are faked: 0n answers both
 * the permit and the order nonce, so no node is needed. The address follows the signer, so an
 * order from `stranger` is consistent in itself and its refusal comes from the wallet check.
 */
function deps(wallet = user) {
  return {
    chainId: SEPOLIA,
    walletAddress: wallet.address,
    readClient: { readContract: async () => 0n } as unknown as import('./signPermitSwap').NonceReadClient,
    getSigner: async () => wallet,
    requestCoSignature: requests.requestOrderCoSignature,
    waitForPrompt: async () => undefined,
  };
}

it('gets the backend co-signature of a signed order and puts it into the trader call', async () => {
  orderState.price = '2612340000';
  // 100 USDC with 6 decimals is 100000000 units. The expected 0.0375 GOLD is 37500000000000000
  // units, and 0.5 % less gives the claimAmountMin of 37312500000000000 checked at the end.
  const call = await signing.signPermitSwapWith(deps(), PAIR, '100', 0.0375, true);
  expect(call).toBeDefined();
  const { args } = decodeFunctionData({ abi: TRADER_ABI, data: call!.data });
  const [token, permit, order, worker] = args as readonly [
    Address,
    { owner: Address; value: bigint },
    { recipient: Address; amount: bigint; claimAmountMin: bigint; v: number; r: Hex; s: Hex },
    { price: bigint; deadline: bigint; v: number; r: Hex; s: Hex },
  ];
  expect(token).toBe(USDC);
  expect(permit.value).toBe(100000000n);
  expect(worker.price).toBe(2612340000n);
  expect(worker.deadline > BigInt(Math.floor(Date.now() / 1000))).toBe(true);

  // Joins the 65-byte form: r with its 0x, s without it, then v as two hex digits (27 is 1b, 28 is
  // 1c).
  const signature = `${worker.r}${worker.s.slice(2)}${worker.v.toString(16)}` as Hex;
  const typed = orderState.typedData(SEPOLIA, {
    token: USDC,
    owner: user.address.toLowerCase(),
    amount: order.amount,
    claimAmountMin: order.claimAmountMin,
    price: worker.price,
    deadline: worker.deadline,
    order: orderState.orderBinding(order),
  });
  // The message is rebuilt from the decoded call, so a valid worker signature shows that price,
  // deadline and order amounts reach the call as they were co-signed.
  await expect(verifyTypedData({ ...typed, address: orderState.workerAddress, signature })).resolves.toBe(
    true,
  );
  expect(orderState.orders.at(-1)).toMatchObject({
    chainId: SEPOLIA,
    token: USDC,
    permit: { owner: user.address.toLowerCase(), value: '100000000' },
    order: {
      recipient: user.address.toLowerCase(),
      amount: '100000000',
      claimAmountMin: '37312500000000000',
    },
  });
});

it.each([
  ['an order of another wallet', () => deps(stranger), null, 'Order does not belong to the signed-in wallet'],
  [
    'a refusal with a server message',
    () => deps(),
    { mode: 'fail', status: 409, message: 'Trading is paused' },
    'Trading is paused',
  ],
  [
    'a refusal without a message',
    () => deps(),
    { mode: 'fail', status: 500, body: {} },
    'Unable to place the order. Please try again.',
  ],
  ['a malformed reply', () => deps(), { mode: 'malformed' }, 'Unable to place the order. Please try again.'],
])('%s becomes a TradeOrderError', async (_name, makeDeps, fault, message) => {
  // The first row sets no fault: there the refusal comes from the backend's own check.
  if (fault) sandbox.world.faults.set('api:trade-sign-order', fault);
  const failure = await signing
    .signPermitSwapWith(makeDeps(), PAIR, '10', 0.004, true)
    .catch((e: unknown) => e);
  expect(failure).toMatchObject({ name: 'TradeOrderError', message });
});

// These rows call the route directly, past the client's signing steps. r and s are well formed but
// sign nothing, as each row expects a refusal for its token, deadline or amount.
it.each([
  ['without a bearer token', {}, 401, 'Unauthenticated'],
  ['with an expired deadline', { deadline: '1000' }, 400, 'Order deadline has passed'],
  ['with a permit value that differs from the order amount', { value: '5' }, 400, 'Invalid order request'],
])('the route refuses a request %s', async (_name, permitChange, status, message) => {
  const wallet = user.address.toLowerCase();
  const sig = { v: 27, r: `0x${'1'.repeat(64)}`, s: `0x${'2'.repeat(64)}` };
  const body = {
    chainId: SEPOLIA,
    token: USDC,
    permit: { owner: wallet, value: '10', deadline: '4000000000', ...sig, ...permitChange },
    order: { recipient: wallet, amount: '10', claimAmountMin: '9', ...sig },
  };
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Leaving the header out is what the 401 row tests; the other rows need the session to get past
  // that check.
  if (status !== 401) headers.authorization = `Bearer ${getAuthToken()}`;
  const reply = await fetch(TRADE_SIGN_ORDER, { method: 'POST', headers, body: JSON.stringify(body) });
  expect(reply.status).toBe(status);
  await expect(reply.json()).resolves.toMatchObject({ message });
});
