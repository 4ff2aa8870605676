/** A portfolio ordering, by the title the sort sheet shows. */
export type SortOption = { title: string };

export const ALPHABETICAL = 'Alphabetical';
export const HIGHEST_HOLDING = 'Highest Holding';
export const LOWEST_HOLDING = 'Lowest Holding';
export const HIGHEST_PRICE = 'Highest Price';
export const LOWEST_PRICE = 'Lowest Price';
export const BIGGEST_ABSOLUTE_GAINERS = 'Biggest Absolute Gainers ($)';
export const BIGGEST_ABSOLUTE_LOSERS = 'Biggest Absolute Losers ($)';
export const BIGGEST_RELATIVE_GAINERS = 'Biggest Relative Gainers (%)';
export const BIGGEST_RELATIVE_LOSERS = 'Biggest Relative Losers (%)';

/** The portfolio's sort options, in the order the sort sheet lists them. */
export const SORT_LIST: readonly SortOption[] = Object.freeze(
  [
    ALPHABETICAL,
    HIGHEST_HOLDING,
    LOWEST_HOLDING,
    HIGHEST_PRICE,
    LOWEST_PRICE,
    BIGGEST_ABSOLUTE_GAINERS,
    BIGGEST_ABSOLUTE_LOSERS,
    BIGGEST_RELATIVE_GAINERS,
    BIGGEST_RELATIVE_LOSERS,
  ].map((title) => Object.freeze({ title })),
);
