/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect */
const { createWorld } = require('../world');
const { issueToken } = require('./session');
const banxaRoutes = require('./routes/banxa');

const WALLET = '0x00000000000000000000000000000000000a11ce';

/**
 * Builds a fresh world with one signed-in user and stubs for prices and balances, then calls route
 * handlers directly without a server. Orders made through one vendor() therefore don't show up in
 * another.
 */
function vendor() {
  const world = createWorld({ ports: { api: 19007 } });
  const user = { id: 1, user_id: 'kit-1', wallet: WALLET };
  // The user must be in this map as well as in the token, so that the account the token names
  // exists in the backend.
  world.backend.users.set('kit-1', user);
  // USD prices as the chain world gives them.
  world.market = { priceNow: async (symbol) => ({ USDC: 1, GOLD: 2000 })[symbol] ?? null };
  // The seller's wallet holds 10 GOLD.
  world.chain = {
    tokens: { GOLD: { address: '0x000000000000000000000000000000000000601d', decimals: 18 } },
    client: {
      // The balance is in base units: 10 GOLD at 18 decimals is 10 * 10^18. The address is
      // compared as an exact string, so another spelling of WALLET would read as zero.
      readContract: async ({ args }) => (args[0] === WALLET ? 10n * 10n ** 18n : 0n),
    },
  };
  const routes = banxaRoutes(world);
  const headers = { authorization: `Bearer ${issueToken(world.backend, user)}` };
  // The request is spread after headers, so a test may replace the authorization. Refusals arrive
  // as rejected promises rather than HTTP replies, which is why the tests match on status and
  // message.
  const call = (name, request) => routes.find((r) => r.name === name).handler({ headers, ...request });
  return { call };
}

const quote = async (query) => {
  const reply = await vendor().call('banxa-quote', { query: { blockchain: 'ETH', ...query } });
  return reply.body.data.prices[0];
};

describe('the sandbox vendor', () => {
  // Worked through: AUD 100 less a fee of 1 leaves 99, and 99 / 1.5 is 66 USDC. USD 100 less 2 and
  // a network fee of 1 leaves 97. Selling 2 GOLD at 2000 USD and 1.5 is AUD 6000, less 60 is 5940.
  it.each([
    [
      'buys USDC at A$1.5 by PayID, 1 % fee',
      {
        orderType: 'buy',
        crypto: 'USDC',
        fiat: 'AUD',
        fiatAmount: '100',
        paymentMethodId: 'payid-bank-transfer',
      },
      { fiat_amount: '100', coin_amount: '66', fee_amount: '1', network_fee: '0' },
    ],
    [
      'buys USDC in USD by card, 2 % and a network fee',
      {
        orderType: 'buy',
        crypto: 'USDC',
        fiat: 'USD',
        fiatAmount: '100',
        paymentMethodId: 'debit-credit-card',
      },
      { fiat_amount: '100', coin_amount: '97', fee_amount: '2', network_fee: '1' },
    ],
    [
      'sells GOLD for AUD by PayID, the fee off the payout',
      {
        orderType: 'sell',
        crypto: 'GOLD',
        fiat: 'AUD',
        cryptoAmount: '2',
        paymentMethodId: 'payid-bank-transfer',
      },
      { fiat_amount: '5940', coin_amount: '2', fee_amount: '60', network_fee: '0' },
    ],
  ])('%s', async (_label, query, expected) => {
    expect(await quote(query)).toMatchObject(expected);
  });

  // Each case changes a valid quote just enough to hit one refusal. DOGE fails because the price
  // stub answers null for it, and AUD 1 by card is used up by the percentage and the network fee.
  it.each([
    ['PayID in USD', { fiat: 'USD', paymentMethodId: 'payid-bank-transfer' }, 'not available for USD'],
    ['an unknown method', { paymentMethodId: 'cash' }, 'Unknown paymentMethodId'],
    ['an unpriced token', { crypto: 'DOGE' }, 'Unsupported crypto'],
    ['an amount below the fees', { fiatAmount: '1', paymentMethodId: 'debit-credit-card' }, 'cover the fees'],
  ])('refuses %s', async (_label, change, message) => {
    const query = {
      orderType: 'buy',
      crypto: 'USDC',
      fiat: 'AUD',
      fiatAmount: '100',
      paymentMethodId: 'payid-bank-transfer',
      ...change,
    };
    await expect(quote(query)).rejects.toMatchObject({
      status: 422,
      message: expect.stringContaining(message),
    });
  });

  const BUY = {
    fiat: 'AUD',
    crypto: 'USDC',
    fiatAmount: '100',
    redirectUrl: 'zephrin://banxa/buy/return',
    blockchain: 'ETH',
  };
  const SELL = {
    fiat: 'AUD',
    crypto: 'GOLD',
    cryptoAmount: '2',
    redirectUrl: 'zephrin://banxa/sell/return',
    blockchain: 'ETH',
  };

  // The amounts sit at the edges. '1e3' is a number to JavaScript but not a plain decimal.
  // 10.000000000000000001 is one base unit above the balance and would round to 10 as a float, so
  // the comparison has to be exact. The last case has 19 decimals where GOLD has 18.
  it.each([
    ['a fiat it does not trade', 'buy', { fiat: 'EUR' }, 'Unsupported fiat'],
    ['a coin it does not trade', 'buy', { crypto: 'DOGE' }, 'Unsupported crypto'],
    ['another chain', 'buy', { blockchain: 'SOL' }, 'Unsupported blockchain'],
    ['a zero amount', 'buy', { fiatAmount: '0' }, 'Invalid amount'],
    ['a negative amount', 'buy', { fiatAmount: '-5' }, 'Invalid amount'],
    ['an exponent', 'buy', { fiatAmount: '1e3' }, 'Invalid amount'],
    ['more than the wallet holds', 'sell', { cryptoAmount: '10.000000000000000001' }, 'does not hold'],
    ['more decimals than the coin has', 'sell', { cryptoAmount: '1.0000000000000000001' }, 'Invalid amount'],
  ])('refuses an order with %s', async (_label, kind, change, message) => {
    const { call } = vendor();
    const body = { ...(kind === 'buy' ? BUY : SELL), ...change };
    await expect(call(`banxa-create-${kind}-order`, { body })).rejects.toMatchObject({
      status: 422,
      message: expect.stringContaining(message),
    });
  });

  it('takes a sale of all the wallet holds', async () => {
    const { call } = vendor();
    // Exactly the balance of 10 is accepted, the other side of the boundary from the refused order
    // that is one base unit larger.
    const reply = await call('banxa-create-sell-order', { body: { ...SELL, cryptoAmount: '10' } });
    expect(reply.body.data.order.kind).toBe('sell');
  });

  it('hands out its own loopback checkout page for an order', async () => {
    const { call } = vendor();
    // fiatAmount is a number here and a string in the other orders; both forms are accepted.
    const reply = await call('banxa-create-buy-order', {
      body: {
        fiat: 'AUD',
        crypto: 'USDC',
        fiatAmount: 100,
        redirectUrl: 'zephrin://banxa/buy/return',
        blockchain: 'ETH',
      },
    });
    const url = new URL(reply.body.data.order.checkout_url);
    // The port is the ports.api value given to createWorld in vendor(), so the two must change
    // together.
    expect(url.origin).toBe('http://127.0.0.1:19007');
    // The last path segment of the checkout address is the order id. The page is asked of the same
    // vendor, because its world is the one that holds the order.
    const page = await call('banxa-checkout', { params: { id: url.pathname.split('/').pop() } });
    // Checks that the route answers with a raw function, without running it, so the page's content
    // is not covered here.
    expect(page.raw).toEqual(expect.any(Function));
  });
});
