import { useMemo, useState } from 'react';

import { useUserTokenBalanceHistory } from '@/backend/queries/useHistoryQueries';
import { useChainId } from '@/backend/session/useChainId';
import { usePriceChartPeriod, type PriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { arraysEqual } from '@/shell/activityKinds/historyRows';
import { balanceChartData, type BalanceChartBucket } from '@/market/balanceChart/balanceChartData';
import { durationTextToTimestamp } from '@/market/balanceChart/periods';
import { useOraclePrice } from '@/market/gold/OraclePriceProvider';
import { useGoldHistory } from '@/market/gold/useGoldHistory';
import { displayGoldPrice } from '@/market/gold/goldQuoteRules';
import { useCurrencyConversion, usePriceHistories, useTokenPrices } from '@/market/prices/priceHooks';
import { GOLDToken, useCryptoTokenList, useTokenBalances } from '@/wallet';

import {
  buildTargetTimes,
  liveHoldingsTotal,
  sampleBalanceAtTimes,
  withLivePoint,
  type ChartPoint,
} from './seriesSampling';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The gold history handed to the buckets: the service's points, else one point of today's price at the span's start. */
export function goldHistoryArgument(
  history: readonly [number, number][] | null | undefined,
  goldPrice: number,
  seconds: number,
  now: number,
): [number, number][] {
  return history && history.length > 0 ? [...history] : [[now - seconds, goldPrice]];
}

/** The period's holdings buckets of the tokens; undefined until every history they need is there. */
export function useHoldingsBuckets(tokens: readonly string[] | undefined): {
  period: PriceChartPeriod;
  seconds: number;
  buckets: BalanceChartBucket[] | undefined;
  goldAddress: string;
  goldPrice: number;
} {
  const period = usePriceChartPeriod((s) => s.priceChartPeriod);
  const seconds = durationTextToTimestamp(period);
  const chainId = useChainId();
  const goldHistory = useGoldHistory(seconds);
  const { data: tokenList } = useCryptoTokenList();
  const { data: priceHistories } = usePriceHistories(tokenList, seconds);
  const { data: balanceHistory } = useUserTokenBalanceHistory(tokens, seconds);
  const { data: quote } = useOraclePrice();
  const goldAddress = chainId === null ? '' : (GOLDToken[chainId]?.address ?? '');
  const goldPrice = displayGoldPrice(quote, goldHistory);

  const buckets = useMemo(() => {
    // A null gold history is an answer: the service had no points.
    if (!tokens || goldHistory === undefined || !goldAddress || !balanceHistory || !priceHistories) {
      return undefined;
    }
    const now = nowSeconds();
    return balanceChartData(
      tokens,
      goldHistoryArgument(goldHistory, goldPrice, seconds, now),
      goldAddress,
      balanceHistory,
      priceHistories,
      seconds,
      now,
    );
  }, [tokens, goldHistory, goldAddress, balanceHistory, priceHistories, goldPrice, seconds]);

  return { period, seconds, buckets, goldAddress, goldPrice };
}

/**
 * The chart's series for the tokens: the holdings on the period's grid in the display
 * currency, the newest point the live value. The same list comes back while its points
 * stay the same, so the drawing is not rebuilt.
 */
export function useBalanceChartSeries(tokens: readonly string[] | undefined): {
  period: PriceChartPeriod;
  series: ChartPoint[] | undefined;
} {
  const { period, buckets, goldAddress, goldPrice } = useHoldingsBuckets(tokens);
  const { data: tokenList } = useCryptoTokenList();
  const { data: balances, statusByAddress } = useTokenBalances();
  const unreadable = useMemo(
    () =>
      new Set(
        Object.entries(statusByAddress)
          .filter(([, status]) => status === 'error')
          .map(([address]) => address),
      ),
    [statusByAddress],
  );
  const { data: prices } = useTokenPrices(tokenList);
  const { convertRate } = useCurrencyConversion();

  const next = useMemo(() => {
    if (!buckets || !tokens) return undefined;
    const now = nowSeconds();
    const sampled = sampleBalanceAtTimes(buckets, buildTargetTimes(period, now), convertRate);
    const gold = goldAddress.toLowerCase();
    return withLivePoint(
      sampled,
      liveHoldingsTotal({ tokens, balances, unreadable, prices, goldAddress, goldPrice }),
      {
        now,
        goldCharted: tokens.some((token) => token.toLowerCase() === gold),
        goldPrice,
        convert: convertRate,
      },
    );
  }, [buckets, tokens, period, convertRate, goldAddress, balances, unreadable, prices, goldPrice]);

  const [held, setHeld] = useState(next);
  if (next !== held && (next === undefined || !arraysEqual(held, next))) setHeld(next);
  return { period, series: next === undefined ? undefined : held };
}
