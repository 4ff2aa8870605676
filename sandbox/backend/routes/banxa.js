// The fiat on-ramp: quotes and buy and sell orders with a checkout address.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const CHECKOUT_ORIGIN = 'https://checkout.onramp.example';
const GOLD_PRICE_IN_FIAT = 2000;

function order(kind, body, amountField) {
  for (const field of ['fiat', 'crypto', amountField, 'redirectUrl', 'blockchain']) {
    if (body?.[field] === undefined || body[field] === '') throw new HttpError(422, `${field} is required`);
  }
  const id = crypto.randomUUID();
  return ok({ order: { id, kind, checkout_url: `${CHECKOUT_ORIGIN}/orders/${id}` } }, 'Order created');
}

module.exports = function banxaRoutes(world) {
  return [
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
        return order('buy', ctx.body, 'fiatAmount');
      },
    },
    {
      name: 'banxa-create-sell-order',
      method: 'POST',
      path: '/api/banxa-create-sell-order',
      handler: (ctx) => {
        requireSession(world, ctx);
        return order('sell', ctx.body, 'cryptoAmount');
      },
    },
  ];
};
