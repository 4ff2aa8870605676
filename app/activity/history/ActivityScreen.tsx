/*
 * Shows the wallet's transactions as rows under day headings and opens a detail sheet for a tapped
 * row. Pages of the server history are merged with the first wallet's local entries, then grouped
 * by day into the values the rows draw. A tap saves the transaction in a shared store before the
 * sheet opens, because the sheets get no transaction by prop. Scrolling near the end fetches the
 * next page and a pull refetches; both share one loading overlay.
 */
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePaginatedUserTokenTransactionHistory } from '@/backend/queries/useHistoryQueries';
import { filterActivitiesForWallet, useLocalActivity } from '@/backend/stores/localActivity';
import { useTransactionInfo } from '@/backend/stores/transactionInfo';
import { useAuthKitWallets } from '@/platform/authKit';
import { isContractInteractionActivity, resolveActivityDetailType } from '@/core/activityKinds/activityTypes';
import { formatAmount } from '@/core/format/amounts';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { useCustomState } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';
import { CustomTitle } from '@/shell/views/CustomTitle';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';

import { ContractInteractionModal } from '../details/ContractInteractionModal';
import {
  DepositDetailsModal,
  ReceiveDetailsModal,
  SendDetailsModal,
  TradeDetailsModal,
  WithdrawDetailsModal,
} from '../details/transactionDetailSheets';
import type { SheetProps } from '../sheetProps';
import { CustomImage } from './CustomImage';
import { groupByDay, mergeActivities, statusKey, type TransactionInfo } from './activityRows';
import { useFollowPending } from './useFollowPending';

/**
 * Height still hidden below the viewport at which the next page is requested. With content 2000
 * high, a viewport of 700 and an offset of 1101, 199 remain and the fetch starts.
 */
const NEXT_PAGE_DISTANCE = 200;

/**
 * Keyed by the detail kind that resolveActivityDetailType returns, not by the raw type of a row.
 * Both trade directions share one sheet.
 */
const SHEET_FOR_DETAIL: Readonly<Record<string, ComponentType<SheetProps>>> = {
  Withdrew: WithdrawDetailsModal,
  Deposited: DepositDetailsModal,
  Received: ReceiveDetailsModal,
  Sent: SendDetailsModal,
  Bought: TradeDetailsModal,
  Sold: TradeDetailsModal,
  'Contract Interaction': ContractInteractionModal,
};

/**
 * Only the list scrolls; the header and title sit outside its ScrollView and stay in place.
 */
export function ActivityScreen() {
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <TabHeaderBar />
        <CustomTitle />
      </View>
      <ActivityList />
    </View>
  );
}

/**
 * With both icons present, two 24-wide icons overlap: the second starts 12 from the left and sits
 * at the bottom of the 32-high box, drawn over the first. With one icon or none, a single 32-wide
 * image is used.
 */
function ActivityIcon({ item }: { item: TransactionInfo }) {
  if (item.fromAssetIcon && item.toAssetIcon) {
    return (
      <View style={styles.iconBox}>
        <CustomImage icon={item.fromAssetIcon} width={24} height={24} style={styles.iconTop} />
        <CustomImage icon={item.toAssetIcon} width={24} height={24} style={styles.iconBottom} />
      </View>
    );
  }
  // An empty string counts as no icon, hence || and not ??. If both are empty, CustomImage draws
  // its placeholder.
  return <CustomImage icon={item.fromAssetIcon || item.toAssetIcon} width={32} height={32} />;
}

function ActivityRow({ item, onPress }: { item: TransactionInfo; onPress: () => void }) {
  const { t } = useTranslation();
  // Sent and Sold add the asset that left the wallet. A row without a type gets an empty title, so
  // t is not called with an empty key.
  const title =
    item.type === 'Sent' || item.type === 'Sold'
      ? `${t(item.type)} ${item.fromAsset}`
      : item.type
        ? t(item.type)
        : '';
  // The traded asset comes first in both directions: buying GOLD with USDC and selling GOLD for
  // USDC both read GOLD/USDC.
  const pair =
    item.type === 'Bought'
      ? `${item.toAsset}/${item.fromAsset}`
      : item.type === 'Sold'
        ? `${item.fromAsset}/${item.toAsset}`
        : '';
  // An amount of 0 stands for an absent side and hides its line, so a plain transfer shows one
  // amount and a trade shows two.
  return (
    <Pressable accessibilityRole="button" testID="activity-row" onPress={onPress} style={styles.row}>
      <ActivityIcon item={item} />
      <View style={styles.rowMiddle}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          {pair ? <Text style={styles.pair}>{pair}</Text> : null}
        </View>
        <Text style={styles.rowSub}>{`${item.time} - ${t(statusKey(item.status))}`}</Text>
      </View>
      <View style={styles.amounts}>
        {item.toAmount !== 0 ? (
          <Text style={[styles.amount, styles.amountIn]}>
            {`+${formatAmount(item.toAmount, 4)} ${item.toAsset}`.toUpperCase()}
          </Text>
        ) : null}
        {item.fromAmount !== 0 ? (
          <Text style={[styles.amount, styles.amountOut]}>
            {`-${formatAmount(item.fromAmount, 4)} ${item.fromAsset}`.toUpperCase()}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export function ActivityList() {
  const { t, i18n } = useTranslation();
  const { visibleTokens } = useCustomState();
  const { wallets } = useAuthKitWallets();
  const walletAddress = wallets[0]?.address;
  const activities = useLocalActivity((state) => state.activities);
  const setInfo = useTransactionInfo((state) => state.setInfo);
  const history = usePaginatedUserTokenTransactionHistory(visibleTokens);
  const { data, isLoading, isFetching, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = history;

  // detailKind mounts the overlay and picks the sheet, while visible opens and closes it. Closing
  // changes visible alone; detailKind is cleared once the overlay reports that nothing is rendered
  // any more, so the sheet keeps its content until then.
  const [detailKind, setDetailKind] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref, because noting the time of a scroll event must not cause a render.
  const lastScroll = useRef(0);

  // Memoised so the array keeps its identity until the store or the address changes; otherwise the
  // groups below would be rebuilt on each render.
  const local = useMemo(
    () => filterActivitiesForWallet(activities, walletAddress),
    [activities, walletAddress],
  );
  useFollowPending(local);

  const per = t('per');
  // Empty pages and pages without a list add nothing. Local entries are merged in so that a
  // pending transaction shows before the server lists it.
  const groups = useMemo(() => {
    const pages = data?.pages ?? [];
    const server = pages.flatMap((page) => page?.list ?? []);
    return groupByDay(mergeActivities(server, local), per);
    // The language is a dependency: the rate text is translated.
  }, [data, local, per, i18n.language]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = (item: TransactionInfo) => {
    const kind = resolveActivityDetailType(item.type, item);
    // A type without a detail kind makes the tap do nothing, and the store keeps its former
    // transaction.
    if (!kind) return;
    setInfo(item);
    setDetailKind(kind);
    setVisible(true);
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      // Drops events that come less than 16 ms after the last handled one. The time is stored only
      // for handled events, so a steady stream cannot hold the check off for good.
      if (now - lastScroll.current < 16) return;
      lastScroll.current = now;
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      const remaining = contentSize.height - (layoutMeasurement.height + contentOffset.y);
      // The isFetching check keeps the many scroll events near the end from each asking for a
      // page. Content shorter than the viewport gives a negative remainder, which also passes the
      // distance test.
      if (remaining < NEXT_PAGE_DISTANCE && hasNextPage && !isFetching) {
        setLoadingMore(true);
        // finally clears the flag after a failure too, so the overlay cannot stay up.
        fetchNextPage().finally(() => setLoadingMore(false));
      }
    },
    [hasNextPage, isFetching, fetchNextPage],
  );

  const onRefresh = useCallback(() => {
    // A pull during the first load or a running fetch is ignored, so it starts no second request.
    if (isLoading || isFetching) return;
    setRefreshing(true);
    refetch().finally(() => setRefreshing(false));
  }, [isLoading, isFetching, refetch]);

  // Each flag is paired with the query's own state, so a background refetch that no gesture
  // started shows no overlay.
  const busy = (refreshing && isFetching) || (loadingMore && isFetchingNextPage);
  const Sheet = detailKind ? SHEET_FOR_DETAIL[detailKind] : undefined;
  const close = () => setVisible(false);

  // The RefreshControl serves only to detect the pull: refreshing stays false and the large
  // negative offset keeps the platform's spinner out of view, as the busy overlay shows the
  // progress. That overlay lets touches through to the list. During the first load nothing is
  // drawn, so the empty text does not flash up. Row keys include the index because a hash alone
  // may repeat within a day.
  return (
    <View style={styles.list}>
      <ScrollView
        testID="activity-list"
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_BOTTOM_INSET }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} progressViewOffset={-1000} />
        }
      >
        {isLoading ? null : groups.length === 0 ? (
          <Text style={styles.empty}>{t('no_transactions_yet')}</Text>
        ) : (
          groups.map((group) => (
            <View key={group.date} testID="activity-day">
              <Text style={styles.day}>{group.date}</Text>
              {group.items.map((item, index) => (
                <ActivityRow
                  key={`${item.transactionHash}-${index}`}
                  item={item}
                  onPress={() => open(item)}
                />
              ))}
            </View>
          ))
        )}
      </ScrollView>
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <LoadingLottie speed={3} style={styles.lottie} />
        </View>
      ) : null}
      {detailKind !== null ? (
        <ModalSheetOverlay
          visible={visible}
          onClose={close}
          layout={isContractInteractionActivity(detailKind) ? 'bounded' : 'content'}
          onRenderedChange={(shown) => {
            if (!shown) setDetailKind(null);
          }}
        >
          {Sheet ? <Sheet closeModal={close} /> : null}
        </ModalSheetOverlay>
      ) : null}
    </View>
  );
}

/**
 * flexShrink on the title lets a long one be cut off before it pushes the pair badge out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: SIZES.space_lg },
  // The title reaches 8 below its line; the rows scroll in a clipped box that starts under it.
  list: { flex: 1, marginTop: SIZES.space_xs, overflow: 'hidden' },
  content: { flexGrow: 1 },
  empty: { ...FONTS.font_16, color: COLORS.darkText, textAlign: 'center', marginTop: SIZES.space_4xl },
  day: {
    ...FONTS.font_12_150_medium,
    color: COLORS.darkText,
    backgroundColor: COLORS.cardTint,
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_2xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_md,
    gap: SIZES.space_md,
  },
  iconBox: { width: 32, height: 32 },
  iconTop: { position: 'absolute', top: 0, left: 0 },
  iconBottom: { position: 'absolute', bottom: 0, left: 12 },
  rowMiddle: { flex: 1, gap: SIZES.space_3xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs },
  rowTitle: { ...FONTS.font_16_medium, flexShrink: 1 },
  pair: {
    ...FONTS.font_12,
    color: COLORS.darkText,
    backgroundColor: COLORS.badgeBackground,
    borderRadius: SIZES.radius_sm,
    paddingHorizontal: SIZES.space_2xs,
  },
  rowSub: { ...FONTS.font_12, color: COLORS.darkText },
  amounts: { alignItems: 'flex-end', gap: SIZES.space_3xs },
  amount: { ...FONTS.font_14 },
  amountIn: { color: COLORS.amountIn },
  amountOut: { color: COLORS.amountOut },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lottie: { width: 140, height: 140 },
});
