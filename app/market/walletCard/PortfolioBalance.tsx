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

import { holdsGold, portfolioTotal } from './walletCard';

/** What the visible holdings are worth now, in the display currency; a placeholder until every figure is sound. */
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
  const total = portfolioTotal({
    balances: balances.data,
    visibleTokens,
    goldAddress,
    prices: prices.data,
    goldPrice,
  });

  const waiting =
    tokenList.isLoading ||
    balances.isLoading ||
    prices.isLoading ||
    !balances.data ||
    !prices.data ||
    (holdsGold(balances.data, visibleTokens, goldAddress) && goldPrice <= 0) ||
    tokenList.isError ||
    balances.isError ||
    prices.isError;

  return (
    <View style={styles.root}>
      <Text style={styles.caption}>{`${t('portfolio')}:`}</Text>
      {waiting ? (
        <Skeleton width={96} height={28} testID="portfolio-value-loading" />
      ) : (
        <Text style={styles.value} testID="portfolio-value" numberOfLines={1}>
          {`${symbol}${formatShortenAmount(convertRate(total ?? 0), 2)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  caption: { ...FONTS.font_14, color: COLORS.darkText },
  value: { ...FONTS.font_22_bold, color: COLORS.white, marginTop: SIZES.space_3xs },
});
