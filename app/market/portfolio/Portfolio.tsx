/*
 * Draws the portfolio section of the market screen. Portfolio gathers the token list, balances,
 * prices, price histories and gold data from their hooks, and hands them to buildPortfolioRows,
 * whose result sortPortfolioRows puts in the chosen order. PortfolioList then drops the hidden
 * rows and gives each remaining one to a PortfolioItem. The chosen period and the sort title come
 * from shared state, so a change to either flows back through the same path to new rows.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { durationTextToTimestamp } from '@/market/balanceChart/periods';
import { useOraclePrice } from '@/market/gold/OraclePriceProvider';
import { useGoldHistory } from '@/market/gold/useGoldHistory';
import { displayGoldPrice } from '@/market/gold/goldQuoteRules';
import { usePriceHistories, useTokenPrices } from '@/market/prices/priceHooks';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { GOLDToken, ManageAssets, useCryptoTokenList, useTokenBalances, useWalletAddress } from '@/wallet';

import { PortfolioItem } from './PortfolioItem';
import { buildPortfolioRows, sortPortfolioRows, type PortfolioRow } from './portfolioRows';

/** The visible rows, in the order given. */
export function PortfolioList({ data }: { data: readonly PortfolioRow[] }) {
  // Hidden tokens are dropped here, after building and sorting, so a row's visible flag has no
  // effect on the order. The address is the React key and must be unique within the list.
  return (
    <View testID="portfolio-list">
      {data
        .filter((row) => row.visible)
        .map((row) => (
          <PortfolioItem
            key={row.address}
            icon={row.icon}
            symbol={row.symbol}
            fullName={row.name}
            balance={row.balance}
            price={row.finalPrice}
            history={row.priceHistory}
            address={row.address}
          />
        ))}
    </View>
  );
}

/** "Your Portfolio": one row per visible token in the chosen order, the sort pill and the manage-assets button. */
export function Portfolio() {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { state, handleModalType } = useCustom();
  const walletAddress = useWalletAddress();
  // One period length feeds both usePriceHistories and useGoldHistory, so gold's change covers the
  // same span as the other tokens' changes.
  const seconds = durationTextToTimestamp(usePriceChartPeriod((s) => s.priceChartPeriod));
  const tokenList = useCryptoTokenList();
  // The status is needed beside the balances: a missing entry means 0 after a successful read, but
  // stays unknown while the read is pending or has failed.
  const { data: balances, statusByAddress } = useTokenBalances();
  const { data: prices } = useTokenPrices(tokenList.data);
  const { data: priceHistories } = usePriceHistories(tokenList.data, seconds);
  const goldHistory = useGoldHistory(seconds);
  const { data: quote } = useOraclePrice();

  // This address decides which row counts as gold. unitPrice and priceHistoryOf match it in any
  // letter case and take goldPrice and goldHistory for that row instead of the two maps.
  const goldAddress = chainId === null ? '' : (GOLDToken[chainId]?.address ?? '');
  const goldPrice = displayGoldPrice(quote, goldHistory);
  // A new input to buildPortfolioRows must also go into the dependency list, or the rows stay
  // stale when it changes.
  const rows = useMemo(
    () =>
      sortPortfolioRows(
        buildPortfolioRows({
          chainId,
          tokenList: tokenList.data,
          visibleTokens: state.visibleTokens,
          balances,
          statusByAddress,
          prices,
          priceHistories,
          goldHistory,
          goldAddress,
          goldPrice,
        }),
        state.sort.title,
      ),
    [
      chainId,
      tokenList.data,
      state.visibleTokens,
      state.sort.title,
      balances,
      statusByAddress,
      prices,
      priceHistories,
      goldHistory,
      goldAddress,
      goldPrice,
    ],
  );

  // The modal type is set before the sheet is presented, as the sheet is shared through state.
  // Without a mounted ref, the press sets the type and presents nothing.
  const openSort = () => {
    handleModalType(MODAL_TYPE.SORT_LIST);
    state.modalRef?.current?.present();
  };

  // The raw sort title selects the order in sortPortfolioRows and is translated just for display.
  // The heading and ManageAssets stay in place while the token list loads; if loading ends without
  // a list, the rows are empty.
  return (
    <View style={styles.section} testID="portfolio">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('your_portfolio')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !walletAddress }}
          disabled={!walletAddress}
          onPress={openSort}
          style={styles.sortPill}
        >
          <Text style={styles.sortText}>{t(state.sort.title)}</Text>
          <SvgXml xml={SvgIcons.caretDownSmallSvg} width={12} height={12} />
        </Pressable>
      </View>
      {tokenList.isLoading ? null : <PortfolioList data={rows} />}
      <ManageAssets />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SIZES.space_lg },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...FONTS.font_18_bold, color: COLORS.white },
  sortPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_3xs,
    paddingHorizontal: SIZES.space_sm,
    paddingVertical: SIZES.space_3xs,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  sortText: { ...FONTS.font_12_150_medium, color: COLORS.white },
});
