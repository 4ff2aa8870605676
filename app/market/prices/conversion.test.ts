/*
 * Covers the currency rules without React: a coin-price reply is reduced to a rate per USD, and a
 * converter built from a user's code and that rate is applied to sample amounts.
 */
import { currencySymbol, makeConvertRate, usdRateFromReply } from './conversion';

describe('currency conversion', () => {
  const rate = usdRateFromReply({ 'usd-coin': { aud: 1.5, usd: 1.0, last_updated_at: 1 } });

  it('reads the AUD rate per USD from the coin-price reply', () => {
    expect(rate).toEqual({ usd: 1, aud: 1.5 });
    expect(usdRateFromReply({ 'usd-coin': { aud: 3, usd: 2 } }).aud).toBe(1.5);
  });

  // AUD gives 100 × 1.5 = 150. EUR and a missing code match neither known currency, so the amount
  // passes through with a plain dollar sign.
  it.each([
    ['AUD', 150, 'A$'],
    ['USD', 100, '$'],
    [undefined, 100, '$'],
    ['EUR', 100, '$'],
  ])('100 USD for a user with code %s shows as %s %s', (code, value, symbol) => {
    expect(makeConvertRate(code, rate)(100)).toBe(value);
    expect(makeConvertRate(code, rate)('100')).toBe(value);
    expect(currencySymbol(code)).toBe(symbol);
  });

  it('passes values unconverted without a rate, while the symbol already says A$', () => {
    expect(makeConvertRate('AUD', undefined)(100)).toBe(100);
    expect(currencySymbol('AUD')).toBe('A$');
  });

  it.each([
    ['a zero usd price', { aud: 1.5, usd: 0 }],
    ['a zero aud price', { aud: 0, usd: 1 }],
    ['missing prices', {}],
  ])('keeps values unconverted for %s instead of an infinite or zero rate', (_, coin) => {
    // The ratios here are 1.5 / 0 = Infinity, 0 / 1 = 0 and NaN; all three are stored as 0, which
    // the converter treats as no rate.
    const zeroRate = usdRateFromReply({ 'usd-coin': coin });
    expect(zeroRate.aud).toBe(0);
    expect(makeConvertRate('AUD', zeroRate)(100)).toBe(100);
  });

  it.each([[null], [{}], [{ 'usd-coin': 'x' }], ['text']])('fails the read for reply %j', (reply) => {
    expect(() => usdRateFromReply(reply)).toThrow();
  });
});
