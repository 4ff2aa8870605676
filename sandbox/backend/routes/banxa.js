// The fiat on-ramp: quotes and buy and sell orders with a checkout address.
const crypto = require('node:crypto');
const { erc20Abi, isAddress, parseUnits } = require('viem');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const { AUD_PER_USD } = require('../../chain/market');

const FIAT_PER_USD = { AUD: AUD_PER_USD, USD: 1 };
/**
 * The vendor's fees by payment method, in the fiat currency: a share of the
 * fiat value and a fixed network fee. PayID is an Australian bank transfer.
 */
const PAYMENT_METHODS = {
  'payid-bank-transfer': { processingShare: 0.01, networkFee: 0, fiats: ['AUD'] },
  'debit-credit-card': { processingShare: 0.02, networkFee: 1, fiats: ['AUD', 'USD'] },
};

const roundTo = (value, digits) => Number(value.toFixed(digits));

const RETURN_LINK =
  /^(veredorizaza|zephrin):\/\/banxa\/(buy|sell)\/return$|^https?:\/\/[^/?#]+\/banxa\/(buy|sell)\/return$/i;

/** The checkout stand-in is this service's own page, on loopback: a sandbox build admits that origin. */
const checkoutOrigin = (world) => `http://127.0.0.1:${world.ports.api}`;

const DECIMAL = /^\d+(\.\d+)?$/;
const BLOCKCHAINS = ['ETH'];

/** What a seller holds of the coin, in its smallest unit, and how many decimals that has. */
async function heldUnits(world, wallet, coin) {
  const chain = world.chain;
  if (!chain) throw new HttpError(503, 'The chain is not running');
  if (coin === 'ETH') return { units: await chain.client.getBalance({ address: wallet }), decimals: 18 };
  const token = chain.tokens?.[coin];
  if (!token) throw new HttpError(422, `Unsupported crypto ${coin}`);
  const units = await chain.client.readContract({
    address: token.address,
    abi: erc20Abi,
    functionName: 'balanceOf',
    args: [wallet],
  });
  return { units, decimals: token.decimals };
}

/**
 * Takes an order the vendor can fill: a fiat and coin it trades, on a chain it pays out on, a
 * positive amount, and for a sale no more of the coin than the seller's wallet holds.
 */
async function order(world, orders, user, kind, body, amountField) {
  for (const field of ['fiat', 'crypto', amountField, 'redirectUrl', 'blockchain']) {
    if (body?.[field] === undefined || body[field] === '') throw new HttpError(422, `${field} is required`);
  }
  // Only a return link of the app itself: the page never sends anyone elsewhere.
  if (!RETURN_LINK.test(String(body.redirectUrl)))
    throw new HttpError(422, 'redirectUrl is not a return link');
  const fiat = String(body.fiat).toUpperCase();
  if (!FIAT_PER_USD[fiat]) throw new HttpError(422, `Unsupported fiat ${body.fiat}`);
  if (!BLOCKCHAINS.includes(String(body.blockchain).toUpperCase()))
    throw new HttpError(422, `Unsupported blockchain ${body.blockchain}`);
  const coin = String(body.crypto).toUpperCase();
  const usd = world.market ? await world.market.priceNow(coin) : null;
  if (usd === null || !(usd > 0)) throw new HttpError(422, `Unsupported crypto ${body.crypto}`);
  const amount = String(body[amountField]);
  if (!DECIMAL.test(amount) || !(Number(amount) > 0)) throw new HttpError(422, 'Invalid amount');
  if (kind === 'sell') {
    const wallet = String(user.wallet ?? '');
    if (!isAddress(wallet, { strict: false })) throw new HttpError(422, 'The account has no wallet');
    const { units, decimals } = await heldUnits(world, wallet, coin);
    if ((amount.split('.')[1] ?? '').length > decimals) throw new HttpError(422, 'Invalid amount');
    if (parseUnits(amount, decimals) > units)
      throw new HttpError(422, `The wallet does not hold ${amount} ${coin}`);
  }
  const id = crypto.randomUUID();
  orders.set(id, {
    id,
    kind,
    userId: user.user_id,
    fiat,
    crypto: coin,
    amount,
    redirectUrl: body.redirectUrl,
  });
  return ok(
    { order: { id, kind, checkout_url: `${checkoutOrigin(world)}/checkout/orders/${id}` } },
    'Order created',
  );
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The vendor's checkout stand-in: the order and three ways out through its return link. */
function checkoutPage(entry) {
  const link = (status) => escapeHtml(`${entry.redirectUrl}?status=${status}`);
  const what =
    entry.kind === 'buy'
      ? `Buy ${entry.crypto} for ${entry.amount} ${entry.fiat}`
      : `Sell ${entry.amount} ${entry.crypto} for ${entry.fiat}`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>Checkout</title></head><body>
<h1>Checkout</h1><p data-testid="checkout-order">${escapeHtml(what)}</p>
<a href="${link('success')}">Complete</a> <a href="${link('failure')}">Fail</a> <a href="${link('cancel')}">Cancel</a>
</body></html>`;
}

module.exports = function banxaRoutes(world) {
  if (!world.backend.onrampOrders) {
    const orders = new Map();
    world.backend.onrampOrders = orders;
    world.resetters.push(() => orders.clear());
  }
  const orders = world.backend.onrampOrders;
  return [
    {
      name: 'banxa-checkout',
      method: 'GET',
      path: '/checkout/orders/:id',
      handler: (ctx) => {
        const entry = orders.get(ctx.params.id);
        if (!entry) throw new HttpError(404, 'No such order');
        return {
          raw: (res, cors) => (
            res.writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' }),
            res.end(checkoutPage(entry))
          ),
        };
      },
    },
    {
      name: 'banxa-quote',
      method: 'GET',
      path: '/api/banxa-quote',
      handler: async (ctx) => {
        requireSession(world, ctx);
        const { orderType, crypto: coin, fiat, fiatAmount, cryptoAmount, paymentMethodId } = ctx.query;
        if (!orderType || !coin || !fiat) throw new HttpError(422, 'orderType, crypto and fiat are required');
        if (orderType !== 'buy' && orderType !== 'sell')
          throw new HttpError(422, 'orderType must be buy or sell');
        const method = PAYMENT_METHODS[paymentMethodId];
        if (!method) throw new HttpError(422, 'Unknown paymentMethodId');
        const perUsd = FIAT_PER_USD[String(fiat).toUpperCase()];
        if (!perUsd) throw new HttpError(422, `Unsupported fiat ${fiat}`);
        if (!method.fiats.includes(String(fiat).toUpperCase()))
          throw new HttpError(422, `${paymentMethodId} is not available for ${fiat}`);
        const usd = world.market ? await world.market.priceNow(coin) : null;
        if (usd === null || !(usd > 0)) throw new HttpError(422, `Unsupported crypto ${coin}`);
        const price = usd * perUsd;
        const entered = Number(orderType === 'buy' ? fiatAmount : cryptoAmount);
        if (!Number.isFinite(entered) || entered <= 0) throw new HttpError(422, 'Invalid amount');
        // Fees are taken from the fiat side: a buyer's payment, a seller's payout.
        const gross = orderType === 'buy' ? entered : entered * price;
        const processingFee = roundTo(gross * method.processingShare, 2);
        const networkFee = method.networkFee;
        const net = gross - processingFee - networkFee;
        if (net <= 0) throw new HttpError(422, 'The amount does not cover the fees');
        const fiatValue = orderType === 'buy' ? entered : roundTo(net, 2);
        const coinValue = orderType === 'buy' ? roundTo(net / price, 8) : entered;
        return ok({
          prices: [
            {
              payment_method_id: paymentMethodId,
              fiat_amount: String(fiatValue),
              coin_amount: String(coinValue),
              fee_amount: String(processingFee),
              network_fee: String(networkFee),
            },
          ],
        });
      },
    },
    {
      name: 'banxa-create-buy-order',
      method: 'POST',
      path: '/api/banxa-create-buy-order',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        return order(world, orders, user, 'buy', ctx.body, 'fiatAmount');
      },
    },
    {
      name: 'banxa-create-sell-order',
      method: 'POST',
      path: '/api/banxa-create-sell-order',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        return order(world, orders, user, 'sell', ctx.body, 'cryptoAmount');
      },
    },
  ];
};
