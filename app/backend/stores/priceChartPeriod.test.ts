/*
 * Checks how the chart period is chosen at start and changed later. A configured value counts only
 * if it exactly matches a listed period; anything else gives one week.
 */
import {
  createPriceChartPeriodStore,
  PriceChartPeriod,
  resolveInitialPriceChartPeriod,
  usePriceChartPeriod,
} from './priceChartPeriod';

describe('chart period', () => {
  // Matching is case-sensitive, so 'all' falls back. 'toString' is there because objects inherit
  // that name, and a plain `in` lookup would accept it.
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

  it('starts at the configured period, falls back to one week, and follows the choice', () => {
    expect(createPriceChartPeriodStore('1M').getState().priceChartPeriod).toBe('1M');
    const store = createPriceChartPeriodStore('5Y');
    expect(store.getState().priceChartPeriod).toBe('1W');
    store.getState().setPriceChartPeriod('1Y');
    expect(store.getState().priceChartPeriod).toBe('1Y');
  });

  it('the app’s store takes the build setting', () => {
    // The store starts only at a listed period, so this passes only when the variable is set to
    // one.
    expect(usePriceChartPeriod.getState().priceChartPeriod).toBe(
      process.env.EXPO_PUBLIC_DEFAULT_PRICE_CHART_PERIOD,
    );
  });
});
