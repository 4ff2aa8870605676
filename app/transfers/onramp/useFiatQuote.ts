import { useEffect, useState } from 'react';

import { getBanxaQuote } from '@/backend/api/banxa';
import { isPositiveAmount } from '@/core/tokenUnits';

import { banxaFailureMessage, banxaFeePercent, parseBanxaQuote, type BanxaQuote } from './banxaQuote';

export const QUOTE_DELAY_MS = 400;
export const PAYMENT_METHODS = ['payid-bank-transfer', 'debit-credit-card'] as const;

/** The amount is exact decimal text, "" when the form holds none. */
export type FiatQuoteForm = { amount: string; crypto: string; fiat: string };

export type FiatQuoteState = {
  /** The quoted value for the form as it stands, or 0. */
  quoted: number;
  feePercent: number;
  quoting: boolean;
  /** True once a usable quote for exactly the current form is shown. */
  valid: boolean;
  error: string | null;
};

const IDLE: FiatQuoteState = { quoted: 0, feePercent: 0, quoting: false, valid: false, error: null };

/**
 * Asks each payment method in turn for a quote; the first usable one wins.
 * Throws the last failure when no method answered at all.
 */
export async function fetchFiatQuote(side: 'buy' | 'sell', form: FiatQuoteForm): Promise<BanxaQuote | null> {
  let failure: unknown = null;
  for (const paymentMethodId of PAYMENT_METHODS) {
    try {
      const reply = await getBanxaQuote({
        orderType: side,
        crypto: form.crypto.toUpperCase(),
        fiat: form.fiat.toUpperCase(),
        ...(side === 'buy' ? { fiatAmount: form.amount } : { cryptoAmount: form.amount }),
        blockchain: 'ETH',
        paymentMethodId,
      });
      if (reply?.success === false) continue;
      const quote = parseBanxaQuote(reply);
      if ((side === 'buy' ? quote.cryptoAmount : quote.fiatAmount) > 0) return quote;
    } catch (error) {
      failure = error;
    }
  }
  if (failure !== null) throw failure;
  return null;
}

/**
 * The live quote of a buy or sell form, 400 ms after the last change. A reply
 * is applied only while amount, asset and currency still match the form.
 */
export function useFiatQuote(side: 'buy' | 'sell', form: FiatQuoteForm, failureText: string): FiatQuoteState {
  const { amount, crypto, fiat } = form;
  const quotable = crypto !== '' && fiat !== '' && isPositiveAmount(amount);
  const key = `${amount}|${crypto}|${fiat}`;
  // Each result carries the form it answers; only the current form's is shown.
  const [result, setResult] = useState<{ key: string; state: FiatQuoteState } | null>(null);

  useEffect(() => {
    if (!quotable) return undefined;
    const asked: FiatQuoteForm = { amount, crypto, fiat };
    const askedKey = `${amount}|${crypto}|${fiat}`;
    let live = true;
    const timer = setTimeout(() => {
      fetchFiatQuote(side, asked).then(
        (quote) => {
          if (!live) return;
          if (!quote) {
            setResult({ key: askedKey, state: { ...IDLE, error: failureText } });
            return;
          }
          const quoted = side === 'buy' ? quote.cryptoAmount : quote.fiatAmount;
          // The fee share is of what the user pays or is paid, in fiat.
          const base = side === 'buy' ? Number(amount) : quote.fiatAmount;
          setResult({
            key: askedKey,
            state: {
              quoted,
              feePercent: banxaFeePercent(quote, base),
              quoting: false,
              valid: true,
              error: null,
            },
          });
        },
        (error: unknown) => {
          if (live)
            setResult({ key: askedKey, state: { ...IDLE, error: banxaFailureMessage(error, failureText) } });
        },
      );
    }, QUOTE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [side, amount, crypto, fiat, quotable, failureText]);

  if (!quotable) return IDLE;
  if (result?.key !== key) return { ...IDLE, quoting: true };
  return result.state;
}
