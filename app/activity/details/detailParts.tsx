/*
 * Supplies the building blocks from which the transaction detail sheets are put together. A sheet
 * reads the stored row through the hook here, then passes its fields to the asset columns and
 * label-value rows inside a common frame with a title and close button. The hash row adds two
 * actions that build the explorer URL from the session's chain and the hash: one opens the page
 * after a host check, the other copies the URL. Both report failures to the user, by alert when
 * opening and by toast when copying.
 */
import type { ReactNode } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { useTransactionInfo } from '@/backend/stores/transactionInfo';
import { browser } from '@/platform/browser';
import { clipboard } from '@/platform/clipboard';
import { formatDetailAmount } from '@/core/format/amounts';
import { reduceHash } from '@/core/format/shorten';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { getAllowedHttpsUrl } from '@/shell/links/urlGuard';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { Divider } from '@/shell/views/Divider';
import { txReceiptUrl } from '@/wallet';

import { CustomImage } from '../history/CustomImage';
import type { TransactionInfo } from '../history/activityRows';

/**
 * In milliseconds, shared by the success and error toasts of a copy.
 */
export const COPY_TOAST_MS = 2000;

/**
 * One constant, so renders without a stored row get the same object each time. Its empty hash also
 * makes the open and copy actions do nothing.
 */
const EMPTY_INFO: TransactionInfo = {
  fromAssetIcon: '',
  toAssetIcon: '',
  fromAsset: '',
  toAsset: '',
  fromAmount: 0,
  toAmount: 0,
  type: '',
  time: '',
  status: '',
  exchangeRate: '',
  fromAddress: '',
  toAddress: '',
  transactionHash: '',
};

/** The row the sheet shows; empty fields when none was stored. */
export function useShownTransaction(): TransactionInfo {
  // The store holds the record whole; this feature is its only writer.
  const held = useTransactionInfo((state) => state.transactionInfo) as TransactionInfo | undefined;
  return held ?? EMPTY_INFO;
}

/** Opens the transaction's explorer page in the system browser; pages off the allowed hosts are refused. */
export async function openExplorerPage(
  chainId: number | null | undefined,
  hash: string,
  t: TFunction,
): Promise<void> {
  // Without a chain or a hash there is no page to open, so the press does nothing.
  if (!chainId || !hash) return;
  const url = txReceiptUrl(chainId, hash);
  // Null means the guard refused the URL; the alert then shows it and nothing is opened. What gets
  // opened later is the guard's return value, not the URL that went in.
  const allowed = getAllowedHttpsUrl(url);
  if (allowed === null) {
    Alert.alert(t('Error'), `${t('cannot_open_URL')} ${url}`);
    return;
  }
  try {
    await browser.openSystemUrl(allowed);
  } catch {
    // Opening can still fail after the check has passed; the user then sees a general message.
    Alert.alert(t('Error'), t('unexpected_error_occured'));
  }
}

/** Copies the explorer page (not the bare hash); "Copied!" only when the copy worked. */
export async function copyExplorerPage(
  chainId: number | null | undefined,
  hash: string,
  t: TFunction,
): Promise<void> {
  if (!chainId || !hash) return;
  try {
    // Awaited so that the success toast waits for the copy; a rejection leads to the error toast
    // instead.
    await clipboard.setString(txReceiptUrl(chainId, hash));
    Toast.show({ type: 'success', text1: t('copied_!'), visibilityTime: COPY_TOAST_MS });
  } catch {
    Toast.show({ type: 'error', text1: t('unexpected_error_occured'), visibilityTime: COPY_TOAST_MS });
  }
}

/**
 * The caller's rows go between the title and the close button, which hands control back through
 * closeModal.
 */
export function DetailSheet({
  title,
  children,
  closeModal,
}: {
  title: string;
  children: ReactNode;
  closeModal: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      <CustomButton title={t('close')} onPress={closeModal} testID="detail-close" />
    </View>
  );
}

/**
 * Gives the detail sheets one common divider spacing.
 */
export function DetailDivider() {
  return <Divider marginV={SIZES.space_lg} />;
}

/**
 * Children take the place of the value text. Because of ??, null or undefined children fall back
 * to value, and a missing value is drawn as empty text. HashRow relies on this to put its buttons
 * where the value would be.
 */
export function DetailRow({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <Text style={styles.value} numberOfLines={2}>
          {value ?? ''}
        </Text>
      )}
    </View>
  );
}

type Side = { icon: string; symbol: string; amount: number; label?: string };

/**
 * The radius is half the size, so the icon is clipped to a circle: 32 gives 16 and 40 gives 20.
 * The label goes between symbol and amount, and is left out when empty.
 */
export function AssetColumn({ icon, symbol, amount, label, size = 32 }: Side & { size?: number }) {
  return (
    <View style={styles.column}>
      <CustomImage icon={icon} width={size} height={size} style={{ borderRadius: size / 2 }} />
      <Text style={styles.symbol}>{symbol}</Text>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={styles.amount} testID="detail-amount">
        {formatDetailAmount(amount)}
      </Text>
    </View>
  );
}

/** Sent side, a middle mark, received side. */
export function AssetPair({ info, middle }: { info: TransactionInfo; middle: string }) {
  // Neither column gets a size, so both icons use the default 32 and match the middle mark.
  return (
    <View style={styles.pair}>
      <AssetColumn icon={info.fromAssetIcon} symbol={info.fromAsset} amount={info.fromAmount} />
      <SvgXml xml={middle} width={32} height={32} />
      <AssetColumn icon={info.toAssetIcon} symbol={info.toAsset} amount={info.toAmount} />
    </View>
  );
}

/** The shortened hash opening the explorer, and the copy button; `whole` shows the full hash. */
export function HashRow({ hash, whole = false }: { hash: string; whole?: boolean }) {
  const { t } = useTranslation();
  const chainId = useChainId();
  // The whole flag switches three things together: the full hash instead of the shortened one, up
  // to three lines instead of one, and no copy button. The press handlers discard the promises
  // with void, since the two actions show their own messages.
  return (
    <DetailRow label={t('transaction_hash')}>
      <View style={styles.hash}>
        <Pressable
          accessibilityRole="link"
          testID="detail-explorer-link"
          onPress={() => void openExplorerPage(chainId, hash, t)}
          style={styles.hashLink}
        >
          <Text style={[styles.value, whole && styles.wholeHash]} numberOfLines={whole ? 3 : 1}>
            {whole ? hash : reduceHash(hash)}
          </Text>
          <SvgXml xml={SvgIcons.transactionHashCopySvg} width={16} height={16} />
        </Pressable>
        {whole ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('copy')}
            testID="detail-copy"
            onPress={() => void copyExplorerPage(chainId, hash, t)}
          >
            <SvgXml xml={SvgIcons.copySvg} width={16} height={16} />
          </Pressable>
        )}
      </View>
    </DetailRow>
  );
}

/**
 * flexShrink on the value and hash styles makes long text give way within its row instead of
 * pushing past the label. wholeHash caps the width at 200, so a full hash wraps over several
 * lines.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: SIZES.padding + 5, paddingTop: SIZES.space_xl, paddingBottom: SIZES.space_3xl },
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginBottom: SIZES.space_xl },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  column: { alignItems: 'center', gap: SIZES.space_3xs, minWidth: 90 },
  symbol: { ...FONTS.font_14, color: COLORS.darkText },
  amount: { ...FONTS.font_22_bold },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: SIZES.space_sm,
    marginBottom: SIZES.space_lg,
  },
  label: { ...FONTS.font_14, color: COLORS.darkText },
  value: { ...FONTS.font_14, flexShrink: 1, textAlign: 'right' },
  wholeHash: { maxWidth: 200 },
  hash: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_xs, flexShrink: 1 },
  hashLink: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_3xs, flexShrink: 1 },
});
