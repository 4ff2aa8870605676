import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { GOLD_PRICE_HISTORY_API_URL } from '@/backend/endpoints';
import { goldApiClient, publicHttpClient } from '@/backend/http/clients';

import { chartBarCount, type ChartBar } from './chartBars';
import { fetchChartSeries, type ChartSources } from './candleSources';

export const CHART_DATA_REFETCH_MS = 3600000;

export const chartDataKeys = {
  series: (
    tag: string,
    addresses: readonly string[],
    dataResolution: string,
    subgraphUrl: string,
    count: number,
    historySeconds: number | null,
  ) => ['chartData', tag, addresses, dataResolution, subgraphUrl, count, historySeconds] as const,
};

const httpSources: ChartSources = {
  async getGoldHistory(query) {
    // The gold service is public: no bearer goes with it.
    const { data } = await goldApiClient.get<unknown>(GOLD_PRICE_HISTORY_API_URL, { params: query });
    return data;
  },
  async postSubgraph(url, body) {
    const { data } = await publicHttpClient.post<unknown>(url, body, {
      headers: { 'Content-Type': 'application/json' },
    });
    return data;
  },
  now: () => Math.floor(Date.now() / 1000),
};

export type UseChartDataInput = {
  dataResolution: string;
  subgraphUrl: string;
  spotPrices: readonly { address?: string | null; price: number }[];
  addresses: readonly string[];
  goldAddress: string;
  goldMid: number;
  tag?: string;
  minBars?: number;
  historySeconds?: number;
};

/** A candle series of the charted tokens, re-read hourly; spot prices and the gold mid are read when it runs. */
export function useChartData(input: UseChartDataInput): { data: ChartBar[] | undefined; isLoading: boolean } {
  const { dataResolution, subgraphUrl, goldAddress, tag = 'chart', minBars = 150, historySeconds } = input;
  const addresses = input.addresses.map((a) => a.toLowerCase());
  const count = chartBarCount(dataResolution, minBars, historySeconds);
  // Per-second prices must not refetch the series: the fetch reads their latest values.
  // Declared before the query, so a fetch started in this commit already reads them.
  const latest = useRef({ spotPrices: input.spotPrices, goldMid: input.goldMid });
  useEffect(() => {
    latest.current = { spotPrices: input.spotPrices, goldMid: input.goldMid };
  });
  const gold = goldAddress.toLowerCase();
  const enabled =
    addresses.length > 0 &&
    dataResolution !== '' &&
    (subgraphUrl !== '' || (gold !== '' && addresses.includes(gold)));

  const query = useQuery({
    queryKey: chartDataKeys.series(
      tag,
      addresses,
      dataResolution,
      subgraphUrl,
      count,
      historySeconds ?? null,
    ),
    queryFn: () =>
      fetchChartSeries(httpSources, {
        dataResolution,
        subgraphUrl,
        addresses,
        goldAddress,
        spotPrices: latest.current.spotPrices,
        goldMid: latest.current.goldMid,
        count,
        historySeconds,
      }),
    enabled,
    refetchInterval: CHART_DATA_REFETCH_MS,
    refetchIntervalInBackground: true,
  });
  return { data: query.data, isLoading: query.isLoading };
}
