// The fiat on-ramp: quotes and buy and sell orders with a checkout address.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const CHECKOUT_ORIGIN = 'https://checkout.onramp.example';
const GOLD_PRICE_IN_FIAT = 2000;

const RETURN_LINK =
  /^(veredorizaza|zephrin):\/\/banxa\/(buy|sell)\/return$|^https?:\/\/[^/?#]+\/banxa\/(buy|sell)\/return$/i;

function order(orders, kind, body, amountField) {
  for (const field of ['fiat', 'crypto', amountField, 'redirectUrl', 'blockchain']) {
    if (body?.[field] === undefined || body[field] === '') throw new HttpError(422, `${field} is required`);
  }
  // Only a return link of the app itself: the page never sends anyone elsewhere.
  if (!RETURN_LINK.test(String(body.redirectUrl)))
    throw new HttpError(422, 'redirectUrl is not a return link');
  const id = crypto.randomUUID();
  orders.set(id, {
    id,
    kind,
    fiat: body.fiat,
    crypto: body.crypto,
    amount: body[amountField],
    redirectUrl: body.redirectUrl,
  });
  return ok({ order: { id, kind, checkout_url: `${CHECKOUT_ORIGIN}/orders/${id}` } }, 'Order created');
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
      handler: (ctx) => {
        requireSession(world, ctx);
        const { orderType, crypto: coin, fiat, fiatAmount, cryptoAmount } = ctx.query;
        if (!orderType || !coin || !fiat) throw new HttpError(422, 'orderType, crypto and fiat are required');
        const price = coin === 'GOLD' ? GOLD_PRICE_IN_FIAT : 1;
        const fiatValue = fiatAmount !== undefined ? Number(fiatAmount) : Number(cryptoAmount) * price;
        const cryptoValue = cryptoAmount !== undefined ? Number(cryptoAmount) : Number(fiatAmount) / price;
        if (!Number.isFinite(fiatValue) || !Number.isFinite(cryptoValue))
          throw new HttpError(422, 'Invalid amount');
        return ok({
          prices: [{ fiat_amount: String(fiatValue), coin_amount: String(cryptoValue), fee_amount: '0' }],
        });
      },
    },
    {
      name: 'banxa-create-buy-order',
      method: 'POST',
      path: '/api/banxa-create-buy-order',
      handler: (ctx) => {
        requireSession(world, ctx);
        return order(orders, 'buy', ctx.body, 'fiatAmount');
      },
    },
    {
      name: 'banxa-create-sell-order',
      method: 'POST',
      path: '/api/banxa-create-sell-order',
      handler: (ctx) => {
        requireSession(world, ctx);
        return order(orders, 'sell', ctx.body, 'cryptoAmount');
      },
    },
  ];
};
