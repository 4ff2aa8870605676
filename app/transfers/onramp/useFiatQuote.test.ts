/*
 * Checks the order in which fetchFiatQuote tries the payment methods and when it stops, gives null
 * or throws. The backend call is mocked, so each test queues replies and then reads the recorded
 * parameters. The hook with its delay is not exercised here.
 */
import { getBanxaQuote } from '@/backend/api/banxa';

import { fetchFiatQuote } from './useFiatQuote';

// Jest hoists this call above the imports, so fetchFiatQuote receives the mock.
jest.mock('@/backend/api/banxa', () => ({ getBanxaQuote: jest.fn() }));
const quote = getBanxaQuote as jest.Mock;

const form = { amount: '100', crypto: 'usdc', fiat: 'aud' };

// mockReset also drops queued replies and lasting implementations, which would otherwise leak into
// the next test.
beforeEach(() => quote.mockReset());

describe('fetchFiatQuote', () => {
  it('asks the card only when the bank transfer gives no usable quote', async () => {
    quote
      .mockResolvedValueOnce({ success: false })
      .mockResolvedValueOnce({ data: { prices: [{ coin_amount: '99', fee_amount: '1' }] } });
    await expect(fetchFiatQuote('buy', form)).resolves.toMatchObject({ cryptoAmount: 99, processingFee: 1 });
    expect(quote.mock.calls.map(([params]) => params.paymentMethodId)).toEqual([
      'payid-bank-transfer',
      'debit-credit-card',
    ]);
    expect(quote.mock.calls[0][0]).toMatchObject({
      orderType: 'buy',
      crypto: 'USDC',
      fiat: 'AUD',
      fiatAmount: '100',
    });
  });

  it('stops at the first usable quote; a sell is judged by its fiat amount', async () => {
    // One queued reply is enough: 150 in fiat is above 0, so the card is not asked.
    quote.mockResolvedValueOnce({ fiat_amount: 150, crypto_amount: 100 });
    await expect(fetchFiatQuote('sell', form)).resolves.toMatchObject({ fiatAmount: 150 });
    expect(quote).toHaveBeenCalledTimes(1);
    expect(quote.mock.calls[0][0]).toMatchObject({ orderType: 'sell', cryptoAmount: '100' });
    expect(quote.mock.calls[0][0]).not.toHaveProperty('fiatAmount');
  });

  it('gives no quote when both methods decline, and the failure when both fail', async () => {
    // A coin amount of 0 is an answer but not a usable quote, so the loop runs through both
    // methods and ends in null, not in an error.
    quote.mockResolvedValue({ success: true, data: { prices: [{ coin_amount: 0 }] } });
    await expect(fetchFiatQuote('buy', form)).resolves.toBeNull();
    quote.mockRejectedValue(new Error('Amount below minimum'));
    await expect(fetchFiatQuote('buy', form)).rejects.toThrow('Amount below minimum');
  });
});
