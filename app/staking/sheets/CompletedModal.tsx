/*
 * Shows what became of a sent staking transaction: title, state, amount, gas fee, status and a
 * link to the receipt. `StakingTxCompleted` unpacks a transaction result into the props of
 * `CompletedModal`, which derives its wording from the type and status through `stateLabel` and
 * `titleOf`. The component keeps no status of its own, so the move from pending to finished
 * arrives as a new `status` prop, and that is what frees the close button.
 */
import { Alert, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { formatAmountWithComma } from '@/core/format/amounts';
import { reduceHash } from '@/core/format/shorten';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { openUrlInAppBrowser, type BrowserOptions } from '@/shell/links/openUrlInAppBrowser';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { txReceiptUrl } from '@/wallet';

import type { StakingTxResult, StakingTxStatus } from '../data/stakingOutcome';
import { StakingForm } from './formBlocks';

export type CompletedModalProps = {
  /**
   * The kind of transaction: a key of `CONFIRMED_LABEL`, such as "claim". It also decides whether
   * the amount is drawn.
   */
  type: string;
  asset: string;
  /**
   * Decimal text, grouped with commas when drawn; for a "cooldown" it is left out.
   */
  amount: string;
  gasFee: string;
  /**
   * "Pending" and "Confirmed" are told apart by name; other values are worded as a failure.
   */
  status: StakingTxStatus | string;
  /**
   * May be empty, in which case pressing the hash row does nothing.
   */
  hash: string;
  closeModal: () => void;
};

/**
 * Wording for a confirmed transaction of a given type. The values are translation keys, passed
 * through `t` when drawn.
 */
const CONFIRMED_LABEL: Record<string, string> = {
  stake: 'Staked',
  claim: 'Claimed',
  redeem: 'Unstaked',
  cooldown: 'Cooldown Started',
};

/**
 * The added `Record<string, unknown>` lets this object carry options that `BrowserOptions` does
 * not declare.
 */
const BROWSER_OPTIONS: BrowserOptions & Record<string, unknown> = {
  dismissButtonStyle: 'cancel',
  preferredBarTintColor: '#6200EE',
  preferredControlTintColor: 'white',
  readerMode: false,
  animated: true,
  modalPresentationStyle: 'fullScreen',
  showTitle: true,
  toolbarColor: '#6200EE',
  secondaryToolbarColor: 'black',
  enableUrlBarHiding: true,
  enableDefaultShare: false,
};

/** The state word under the amount: what happened, by kind and status. */
export function stateLabel(type: string, status: string): string {
  // "redeem" with "Confirmed" reads "Unstaked", and with a status that is neither "Confirmed" nor
  // "Pending" it reads "Failed". A type missing from the table reads "Pending" whatever its
  // status, because that test comes first.
  const confirmed = CONFIRMED_LABEL[type];
  if (!confirmed || status === 'Pending') return 'Pending';
  return status === 'Confirmed' ? confirmed : 'Failed';
}

/**
 * Depends on the status alone, so the title for an unlisted type can still say completed or
 * failed.
 */
export function titleOf(status: string): string {
  if (status === 'Pending') return 'Transaction is processing';
  return status === 'Confirmed' ? 'Transaction Completed' : 'Transaction Failed';
}

/** The outcome of a sent staking transaction; the close button waits for the receipt. */
export function CompletedModal({
  type,
  asset,
  amount,
  gasFee,
  status,
  hash,
  closeModal,
}: CompletedModalProps) {
  const { t } = useTranslation();
  const chainId = useChainId();
  // Drives the button's title, its disabled state and its spinner together, so they cannot
  // disagree.
  const pending = status === 'Pending';

  const openExplorer = async () => {
    if (!hash) return;
    // The receipt address depends on the chain of the current session as well as on the hash.
    const url = txReceiptUrl(chainId, hash);
    try {
      if (await Linking.canOpenURL(url)) {
        // Not awaited: a rejection while opening is dropped silently by its own handler, and the
        // outer catch covers a failing `canOpenURL`.
        openUrlInAppBrowser(url, BROWSER_OPTIONS).catch(() => undefined);
      } else {
        Alert.alert(t('Error'), `${t('cannot_open_URL')}${url}`);
      }
    } catch {
      Alert.alert(t('Error'), t('unexpected_error_occured'));
    }
  };

  return (
    <StakingForm
      footer={
        <CustomButton
          testID="staking-result-button"
          title={t(pending ? 'Awaiting Confirmation' : 'Close')}
          isdisabled={pending}
          isLoading={pending}
          onPress={closeModal}
        />
      }
    >
      <View testID="staking-result" style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          {t(titleOf(status))}
        </Text>
        <SvgXml xml={SvgIcons.appLogo} width={48} height={48} />
        <Text style={styles.asset}>{t(asset).toUpperCase()}</Text>
        <Text testID="staking-result-state" style={styles.state}>
          {t(stateLabel(type, status))}
        </Text>
        {type !== 'cooldown' ? <Text style={styles.amount}>{formatAmountWithComma(amount)}</Text> : null}
      </View>
      <View style={styles.rows}>
        <Row label={t('Gas Fee')} value={gasFee} />
        <Row label={t('Status')} value={status} />
        <View style={styles.row}>
          <Text style={styles.label}>{t('Transaction Hash')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('Transaction Hash')}
            onPress={() => void openExplorer()}
            style={styles.hash}
          >
            <Text style={styles.value}>{reduceHash(hash)}</Text>
            <SvgXml xml={SvgIcons.squareLinkSvg} width={16} height={16} />
          </Pressable>
        </View>
      </View>
    </StakingForm>
  );
}

/**
 * Draws both texts as given; the caller translates the label, and the value stays untranslated.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: SIZES.space_xs },
  title: { ...FONTS.font_20_150_bold, marginBottom: SIZES.space_sm },
  asset: { ...FONTS.font_16_bold },
  state: { ...FONTS.font_14, color: COLORS.primary },
  amount: { ...FONTS.font_22_bold },
  rows: { gap: SIZES.space_sm, marginTop: SIZES.space_lg },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...FONTS.font_14, color: COLORS.softText },
  value: { ...FONTS.font_14 },
  hash: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs },
});

/** The outcome of a sent transaction of the product token's staking, from its result. */
export function StakingTxCompleted({
  type,
  amount,
  result,
  closeModal,
}: {
  type: string;
  amount: string;
  result: StakingTxResult;
  closeModal: () => void;
}) {
  // The asset name is a translation key and is put in capitals after translation.
  return (
    <CompletedModal
      type={type}
      asset="zephrin"
      amount={amount}
      gasFee={result.gasFee}
      status={result.status}
      hash={result.txHash}
      closeModal={closeModal}
    />
  );
}
