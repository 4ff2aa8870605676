/*
 * Reads the chain, the visible tokens and the query results for the token list, balances, prices
 * and gold, then renders one figure under a caption. The sums and checks come from the pure
 * functions in walletCard: portfolioTotal adds up the USD value, totalCompleteness says how much
 * of it could be read, and holdsGold decides whether a missing gold price matters. Those answers
 * choose between an "unavailable" text, a skeleton and the formatted total. Conversion to the
 * display currency comes last, on the finished sum.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { durationTextToTimestamp } from '@/market/balanceChart/periods';
import { useOraclePrice } from '@/market/gold/OraclePriceProvider';
import { useGoldHistory } from '@/market/gold/useGoldHistory';
import { displayGoldPrice } from '@/market/gold/goldQuoteRules';
import { useCurrencyConversion, useTokenPrices } from '@/market/prices/priceHooks';
import { formatShortenAmount } from '@/core/format/amounts';
import { useCustomState } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';
import { GOLDToken, useCryptoTokenList, useTokenBalances } from '@/wallet';

import { holdsGold, portfolioTotal, totalCompleteness } from './walletCard';

/**
 * What the visible holdings are worth now, in the display currency; a placeholder until every
 * figure is sound. Balances that could not be read are left out, and the total says so.
 */
export function PortfolioBalance() {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { visibleTokens } = useCustomState();
  const seconds = durationTextToTimestamp(usePriceChartPeriod((s) => s.priceChartPeriod));
  const tokenList = useCryptoTokenList();
  const balances = useTokenBalances();
  const prices = useTokenPrices(tokenList.data);
  const { data: quote } = useOraclePrice();
  const goldHistory = useGoldHistory(seconds);
  const { convertRate, symbol } = useCurrencyConversion();

  const goldAddress = chainId === null ? '' : (GOLDToken[chainId]?.address ?? '');
  const goldPrice = displayGoldPrice(quote, goldHistory);
  const { statusByAddress } = balances;
  // The status map is looked up by lower-case address. portfolioTotal skips failed balances
  // itself, but holdsGold takes no statuses, so without this filter a gold balance kept from an
  // earlier read could hold up the total for want of a gold price.
  const readable = balances.data?.filter((b) => statusByAddress[b.address.toLowerCase()] !== 'error');
  const total = portfolioTotal({
    balances: readable,
    visibleTokens,
    goldAddress,
    prices: prices.data,
    goldPrice,
    statusByAddress,
  });
  // Needs the statuses alone, so it can answer "none" even while balances.data is undefined.
  const completeness = totalCompleteness(visibleTokens, statusByAddress);

  // A failed token list or price query also counts as waiting, so the skeleton stays instead of a
  // wrong sum. A gold price of 0 blocks the total just when readable, visible gold is held.
  const waiting =
    tokenList.isLoading ||
    balances.isLoading ||
    prices.isLoading ||
    !balances.data ||
    !prices.data ||
    (holdsGold(readable, visibleTokens, goldAddress) && goldPrice <= 0) ||
    tokenList.isError ||
    prices.isError;

  // "none" is tested before waiting: with every visible balance failed, the skeleton might
  // otherwise never give way to a message.
  let value;
  if (completeness === 'none') {
    value = (
      <Text style={styles.value} testID="portfolio-value" numberOfLines={1}>
        {t('balance_unavailable')}
      </Text>
    );
  } else if (waiting) {
    value = <Skeleton width={96} height={28} testID="portfolio-value-loading" />;
  } else {
    // The USD sum is converted first and shortened afterwards: 7500 at a rate of 1 becomes
    // "$7.5k".
    value = (
      <Text style={styles.value} testID="portfolio-value" numberOfLines={1}>
        {`${symbol}${formatShortenAmount(convertRate(total ?? 0), 2)}`}
      </Text>
    );
  }

  return (
    <View style={styles.root}>
      <Text style={styles.caption}>{`${t('portfolio')}:`}</Text>
      {value}
      {completeness === 'complete' ? null : (
        <Text style={styles.incomplete} testID="portfolio-incomplete">
          {t('portfolio_incomplete')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  caption: { ...FONTS.font_14, color: COLORS.darkText },
  value: { ...FONTS.font_22_bold, color: COLORS.white, marginTop: SIZES.space_3xs },
  incomplete: { ...FONTS.font_12, color: COLORS.danger, marginTop: SIZES.space_3xs },
});
