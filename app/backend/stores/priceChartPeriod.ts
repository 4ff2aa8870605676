import { create } from 'zustand';

import { ENV } from '@/backend/config/env';

/** The chart periods; each key is its own value. */
export const PriceChartPeriod = {
  '1H': '1H',
  '1D': '1D',
  '1W': '1W',
  '1M': '1M',
  '3M': '3M',
  '1Y': '1Y',
  All: 'All',
} as const;
// The table and the type of its values share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PriceChartPeriod = (typeof PriceChartPeriod)[keyof typeof PriceChartPeriod];

const FALLBACK_PERIOD: PriceChartPeriod = PriceChartPeriod['1W'];

export function isPriceChartPeriod(value: unknown): value is PriceChartPeriod {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PriceChartPeriod, value);
}

/** The configured period when it is one of the chart periods, else one week. */
export function resolveInitialPriceChartPeriod(configured: string | undefined): PriceChartPeriod {
  return isPriceChartPeriod(configured) ? configured : FALLBACK_PERIOD;
}

export type PriceChartPeriodState = {
  priceChartPeriod: PriceChartPeriod;
  setPriceChartPeriod: (priceChartPeriod: PriceChartPeriod) => void;
};

/** A store that starts at the configured period. */
export function createPriceChartPeriodStore(configured: string | undefined) {
  return create<PriceChartPeriodState>()((set) => ({
    priceChartPeriod: resolveInitialPriceChartPeriod(configured),
    setPriceChartPeriod: (priceChartPeriod) => set({ priceChartPeriod }),
  }));
}

export const usePriceChartPeriod = createPriceChartPeriodStore(ENV.DEFAULT_PRICE_CHART_PERIOD);
