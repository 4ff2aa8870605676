import {
  PriceChartPeriod,
  resolveInitialPriceChartPeriod,
  type PriceChartPeriodState,
} from './priceChartPeriod';

describe('chart period', () => {
  it.each([
    ['1H', '1H'],
    ['1D', '1D'],
    ['1M', '1M'],
    ['3M', '3M'],
    ['1Y', '1Y'],
    ['All', 'All'],
    ['1W', '1W'],
    ['all', '1W'],
    ['2W', '1W'],
    ['', '1W'],
    ['toString', '1W'],
    [undefined, '1W'],
  ])('configured as %p starts at %p', (configured, expected) => {
    expect(resolveInitialPriceChartPeriod(configured)).toBe(expected);
  });

  it('lists each period under its own name', () => {
    expect(Object.entries(PriceChartPeriod).every(([key, value]) => key === value)).toBe(true);
    expect(Object.values(PriceChartPeriod)).toEqual(['1H', '1D', '1W', '1M', '3M', '1Y', 'All']);
  });

  function storeWithConfigured(configured: string): PriceChartPeriodState {
    let state: PriceChartPeriodState | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/backend/config/env', () => ({ ENV: { DEFAULT_PRICE_CHART_PERIOD: configured } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load under the mocked setting
      const loaded: typeof import('./priceChartPeriod') = require('./priceChartPeriod');
      state = loaded.usePriceChartPeriod.getState();
    });
    jest.dontMock('@/backend/config/env');
    if (!state) throw new Error('store did not load');
    return state;
  }

  it('takes the build setting at load, and falls back to one week', () => {
    expect(storeWithConfigured('1M').priceChartPeriod).toBe('1M');
    expect(storeWithConfigured('5Y').priceChartPeriod).toBe('1W');
  });
});
