/*
 * Draws the unseen notifications as a scrolling list, or a centred text when there are none. The
 * entries arrive with titles, bodies and times already written, so the rows only lay them out. The
 * screen reads the chain id once and hands it to each row; a press combines it with the entry's
 * transaction hash to open the explorer. The entry itself carries no chain, so the link follows
 * the session's chain at the moment of the press.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';

import { openExplorerPage } from '../details/detailParts';
import { useNotificationEntries, type NotificationEntry } from './notificationEntries';

/**
 * Title, body and icon are optional, so an entry with only the common fields still draws its time.
 * The icon box keeps its 32 points when empty, which keeps the texts of all rows aligned.
 */
function NotificationRow({
  entry,
  chainId,
}: {
  entry: NotificationEntry;
  chainId: number | null | undefined;
}) {
  const { t } = useTranslation();
  // A null or missing hash becomes an empty text, and pressing such a row does nothing.
  const hash = entry.transactionHash ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="notification-row"
      style={styles.row}
      // No chain set: the mainnet explorer.
      onPress={() => (hash ? void openExplorerPage(chainId ?? 1, hash, t) : undefined)}
    >
      <View style={styles.icon}>
        {entry.transactionIcon ? <SvgXml xml={entry.transactionIcon} width={32} height={32} /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {entry.title ?? ''}
        </Text>
        {entry.body ? <Text style={styles.body}>{entry.body}</Text> : null}
        <Text style={styles.time}>{entry.datetime}</Text>
      </View>
      <View style={styles.dot} />
    </Pressable>
  );
}

/** The unseen notifications; each opens its transaction's explorer page. */
export function Notifications() {
  const { t } = useTranslation();
  // List keys join hash, block and position, for example "0xhash-10-0", so entries that share a
  // hash or have none still get different keys. A row's key therefore changes when its position
  // does.
  const data = useNotificationEntries();
  const chainId = useChainId();
  return (
    <View style={styles.screen}>
      <HeaderBar leftIcon="back" title={t('notifications')} />
      {data.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{t('no_notifications_text')}</Text>
        </View>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(entry, index) => `${entry.transactionHash ?? ''}-${entry.block}-${index}`}
          renderItem={({ item }) => <NotificationRow entry={item} chainId={chainId} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

/**
 * In a row, the middle column takes the width left between icon and dot; that bound is what lets a
 * long title be cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.padding },
  empty: { ...FONTS.font_16, color: COLORS.darkText, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_md,
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_md,
  },
  icon: { width: 32, height: 32 },
  middle: { flex: 1, gap: SIZES.space_3xs },
  title: { ...FONTS.font_16_medium },
  body: { ...FONTS.font_14, color: COLORS.softText },
  time: { ...FONTS.font_12, color: COLORS.darkText },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.darkSemiBorder },
});
