/*
 * Draws one token's transactions as a scrolling list. Pages from the query are flattened and freed
 * of repeats by uniqueRecords, turned into rows by historyRowsFor, and handed to the list.
 * Scrolling feeds back into the query: each scroll event is measured by shouldFetchNextPage, which
 * may ask for another page, and that page changes data and so the rows.
 */
import { useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePaginatedUserTokenTransactionHistory } from '@/backend/queries/useHistoryQueries';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

import { HistoryItem } from './HistoryItem';
import { historyRowsFor, shouldFetchNextPage, uniqueRecords } from './assetHistoryRows';

/** The wallet's transactions of one token, newest first, a page more as the end comes near. */
export function TradeHistory({ address }: { address: string }) {
  const { t } = useTranslation();
  // Keeps one array per address, so the query hook is not given a new list on each render.
  const tokens = useMemo(() => [address], [address]);
  const history = usePaginatedUserTokenTransactionHistory(tokens);
  const { data, hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = history;

  // Repeats go before the rows are built, since a row no longer carries its hash. Until the first
  // page arrives data is undefined and the list is empty.
  const rows = useMemo(
    () => historyRowsFor(uniqueRecords((data?.pages ?? []).map((page) => page.list ?? [])), address),
    [data, address],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const scroll = {
      contentHeight: nativeEvent.contentSize.height,
      visibleHeight: nativeEvent.layoutMeasurement.height,
      offset: nativeEvent.contentOffset.y,
    };
    // Scroll events come many times a second, so the fetching flags keep one approach to the end
    // from asking again while a page is on its way.
    if (shouldFetchNextPage(scroll, { hasNextPage, isFetching, isFetchingNextPage })) void fetchNextPage();
  };

  return (
    <View style={styles.root}>
      <FlatList
        testID="trade-history"
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <HistoryItem data={item} />}
        ListHeaderComponent={<Text style={styles.heading}>{t('transaction_history')}</Text>}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
      {isFetching ? (
        <View pointerEvents="none" style={styles.busy}>
          <LoadingLottie testID="trade-history-busy" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: SIZES.space_lg },
  heading: { ...FONTS.font_16_bold, color: COLORS.white, marginBottom: SIZES.space_2xs },
  busy: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
