// The gold order co-signature: checks the form of the user's signed permit and
// order, then signs its own price and deadline, bound to that order's signature, with
// the worker key made at start, the one the trader contract trusts. Whether the
// user's signatures verify is the trader contract's business on chain.
const { encodeAbiParameters, keccak256 } = require('viem');
const { privateKeyToAccount } = require('viem/accounts');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');

/** The gold price the co-signer signs, in USDC units per whole gold token: the stream's ask. */
function streamPrice(world) {
  const ask = world.gold?.currentAsk?.();
  if (typeof ask !== 'number' || !Number.isFinite(ask) || ask <= 0) throw new HttpError(503, 'No gold price');
  return String(Math.round(ask * 1e6));
}
const WORKER_DEADLINE_SECONDS = 300;
const SUPPORTED_CHAINS = [1, 11155111];

const UINT = /^\d{1,78}$/;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const BYTES32 = /^0x[0-9a-fA-F]{64}$/;

const INVALID_REQUEST = 'Invalid order request';
const WRONG_WALLET = 'Order does not belong to the signed-in wallet';
const EXPIRED = 'Order deadline has passed';

const WORKER_TYPES = {
  Worker: [
    { name: 'token', type: 'address' },
    { name: 'owner', type: 'address' },
    { name: 'amount', type: 'uint256' },
    { name: 'claimAmountMin', type: 'uint256' },
    { name: 'price', type: 'uint256' },
    { name: 'deadline', type: 'uint256' },
    { name: 'order', type: 'bytes32' },
  ],
};

/** What ties a co-signature to one order: the hash of the order's own signature. */
const orderBinding = ({ v, r, s }) =>
  keccak256(
    encodeAbiParameters([{ type: 'uint8' }, { type: 'bytes32' }, { type: 'bytes32' }], [Number(v), r, s]),
  );

const isSignature = (part) =>
  (part.v === 27 || part.v === 28) && BYTES32.test(part.r) && BYTES32.test(part.s);

function checkForm(body) {
  const { chainId, token, permit, order } = body ?? {};
  const wellFormed =
    SUPPORTED_CHAINS.includes(chainId) &&
    typeof token === 'string' &&
    ADDRESS.test(token) &&
    permit &&
    order &&
    ADDRESS.test(String(permit.owner)) &&
    UINT.test(String(permit.value)) &&
    UINT.test(String(permit.deadline)) &&
    isSignature(permit) &&
    ADDRESS.test(String(order.recipient)) &&
    UINT.test(String(order.amount)) &&
    UINT.test(String(order.claimAmountMin)) &&
    isSignature(order) &&
    typeof permit.value === 'string' &&
    permit.value === order.amount &&
    BigInt(permit.value) > 0n &&
    BigInt(order.claimAmountMin) > 0n;
  if (!wellFormed) throw new HttpError(400, INVALID_REQUEST);
  return { chainId, token, permit, order };
}

module.exports = function tradeOrderRoutes(world) {
  const worker = privateKeyToAccount(world.keys.worker);
  const state = {
    /** The worker's address, to check co-signatures against. */
    workerAddress: worker.address,
    /** A fixed price a test sets (USDC units per gold token, text); null signs at the stream's ask. */
    price: null,
    /** Every accepted request body, oldest first. */
    orders: [],
    orderBinding,
    typedData: (chainId, message) => ({
      domain: { name: 'Trader', version: '1', chainId },
      types: WORKER_TYPES,
      primaryType: 'Worker',
      message,
    }),
  };
  world.backend.tradeOrders = state;
  world.resetters.push(() => {
    state.price = null;
    state.orders.length = 0;
  });

  return [
    {
      name: 'trade-sign-order',
      method: 'POST',
      path: '/api/trade/sign-order',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, token, permit, order } = checkForm(ctx.body);
        const wallet = String(user.wallet ?? '').toLowerCase();
        if (permit.owner.toLowerCase() !== wallet || order.recipient.toLowerCase() !== wallet) {
          throw new HttpError(403, WRONG_WALLET);
        }
        const now = Math.floor(Date.now() / 1000);
        if (BigInt(permit.deadline) <= BigInt(now)) throw new HttpError(400, EXPIRED);

        const price = state.price ?? streamPrice(world);
        const deadline = String(now + WORKER_DEADLINE_SECONDS);
        const signature = await worker.signTypedData(
          state.typedData(chainId, {
            token,
            owner: wallet,
            amount: BigInt(order.amount),
            claimAmountMin: BigInt(order.claimAmountMin),
            price: BigInt(price),
            deadline: BigInt(deadline),
            order: orderBinding(order),
          }),
        );
        state.orders.push(ctx.body);
        const r = signature.slice(0, 66);
        const s = `0x${signature.slice(66, 130)}`;
        const v = parseInt(signature.slice(130, 132), 16);
        return { body: { success: true, data: { price, deadline, v, r, s }, message: 'OK' } };
      },
    },
  ];
};
