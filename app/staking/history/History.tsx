/*
 * Shows the user's staking history grouped under month headings. Rows come from one of two
 * sources, picked by whether a staking address exists, and both are brought into the same query
 * shape so the rest of the component need not tell them apart. Scrolling near the end asks for the
 * next page, pulling down refetches, and local flags decide when the loading overlay appears.
 */
import { useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

import {
  useStakeHistory,
  useStakingAddresses,
  useUserZephrinStakingHistory,
  type StakeHistoryPage,
} from '../data/stakingQueries';
import { groupHistory } from './stakingHistoryRows';

/**
 * Title and date are passed through t, while the amount is printed as given and so must arrive
 * ready for display.
 */
export function HistoryRow({
  icon,
  title,
  date,
  amount,
}: {
  icon: string;
  title: string;
  date: string;
  amount: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="staking-history-row">
      <SvgXml xml={icon} width={32} height={32} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{t(title)}</Text>
        <Text style={styles.rowDate}>{t(date)}</Text>
      </View>
      <Text style={styles.rowAmount}>{amount}</Text>
    </View>
  );
}

/** The staking history, by month, with paging on scroll and pull to refresh. */
export function History() {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // Where the chain has the staking contract, its events are the history; elsewhere the backend's pages.
  const { staking } = useStakingAddresses();
  // A missing or empty address selects the paged source.
  const fromChain = Boolean(staking);
  // Both hooks run on every render, as React's hook order requires; the enabled flag is what turns
  // the paged query off when chain events are used.
  const events = useUserZephrinStakingHistory();
  const pages = useStakeHistory({ enabled: !fromChain });
  // Wraps the chain events as a single page with nothing after it. Before they load, the page
  // holds an empty list, so grouping has valid input.
  const query = fromChain
    ? {
        data: { pages: [{ items: events.data ?? [], hasMore: false }] as StakeHistoryPage[] },
        isLoading: events.isLoading,
        isFetching: events.isFetching,
        isFetchingNextPage: false,
        hasNextPage: false,
        // A placeholder to match the paged query's shape: hasNextPage is false here, so the scroll
        // handler returns before reaching it.
        fetchNextPage: () => Promise.resolve(),
        refetch: events.refetch,
      }
    : pages;
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref rather than state, because it must change at once: several scroll events can fire before
  // the next render updates isFetchingNextPage, and each would otherwise request a page.
  const pending = useRef(false);
  const groups = groupHistory(query.data?.pages, t);
  const hasItems = groups.length > 0;

  // Setting state during render is allowed here because the condition turns false straight after,
  // so it cannot loop. Both flags drop as soon as their fetch is no longer running.
  if (refreshing && !query.isFetching) setRefreshing(false);
  if (loadingMore && !query.isFetchingNextPage) setLoadingMore(false);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
    // Distance from the bottom of the viewport to the end of the content. With content 2000 high,
    // a viewport of 700 and an offset of 1150, 150 is left; that is under 200, so the next page
    // may load.
    const left = contentSize.height - (layoutMeasurement.height + contentOffset.y);
    if (left >= 200 || !query.hasNextPage || query.isFetchingNextPage || query.isFetching || pending.current)
      return;
    pending.current = true;
    setLoadingMore(true);
    // The ref is released in finally, so a failed request does not block later attempts.
    void query.fetchNextPage().finally(() => {
      pending.current = false;
    });
  };

  const onRefresh = () => {
    // A pull during a running fetch is ignored, so it neither starts a second one nor raises the
    // overlay.
    if (query.isLoading || query.isFetching) return;
    setRefreshing(true);
    void query.refetch();
  };

  // Full-area loader for a first load without rows. It has to stay below the hooks, since
  // returning before them would change their order between renders.
  if (query.isLoading && !hasItems) {
    return (
      <View style={[styles.center, { minHeight: height / 2 }]}>
        <LoadingLottie speed={3} style={styles.lottie} />
      </View>
    );
  }

  // The overlay needs both a user action and a running fetch, so a background refetch leaves the
  // list uncovered.
  const busy = (refreshing && query.isFetching) || (loadingMore && query.isFetchingNextPage);
  // The native refresh spinner is kept out of sight by refreshing={false}, the transparent tint
  // and the large negative offset; the overlay takes its place and lets touches through. Rows
  // without a hash fall back to their position as key.
  return (
    <View style={styles.flex} testID="staking-history">
      <ScrollView
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            progressViewOffset={-1000}
            tintColor="transparent"
          />
        }
        contentContainerStyle={styles.content}
      >
        {hasItems ? (
          groups.map((group, index) => (
            <View key={`${group.month}-${index}`} style={styles.group}>
              <Text style={styles.month}>{t(group.month)}</Text>
              {group.rows.map((row, rowIndex) => (
                <HistoryRow
                  key={row.hash || `${index}-${rowIndex}`}
                  icon={SvgIcons.appLogo}
                  title={row.title}
                  date={row.date}
                  amount={row.amount}
                />
              ))}
            </View>
          ))
        ) : (
          <Text style={styles.empty}>{t('no_staking_history')}</Text>
        )}
        <View style={{ height: TAB_BAR_BOTTOM_INSET + 48 }} />
      </ScrollView>
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <LoadingLottie speed={3} style={styles.lottie} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  lottie: { width: 140, height: 140 },
  content: { gap: SIZES.space_xl, paddingTop: SIZES.space_lg },
  group: { gap: SIZES.space_md },
  month: { ...FONTS.font_12, color: COLORS.darkText, letterSpacing: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_md },
  rowText: { flex: 1, gap: SIZES.space_3xs },
  rowTitle: { ...FONTS.font_16_medium },
  rowDate: { ...FONTS.font_12, color: COLORS.darkText },
  rowAmount: { ...FONTS.font_14 },
  empty: { ...FONTS.font_14, color: COLORS.softText, textAlign: 'center', marginTop: SIZES.space_4xl },
});
