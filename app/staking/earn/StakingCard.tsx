/*
 * Draws the staking card: two rows of figures and three buttons, each of which opens its own
 * sheet. The figures arrive through props and are formatted here for display. The buttons share
 * one overlay, and two pieces of state drive it: which sheet to show and whether it is visible.
 * Closing changes just the visibility, and the sheet's content is removed once the overlay reports
 * that it is no longer rendered.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { formatShortenAmount } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { ClaimZephrinModal } from '../sheets/ClaimZephrinModal';
import { StakeZephrinModal } from '../sheets/StakeZephrinModal';
import { UnstakeZephrinModal } from '../sheets/UnstakeZephrinModal';

export type CardProps = {
  /**
   * A number is formatted before display; a string, such as the dash for a missing rate, is shown
   * as given.
   */
  estAPR: number | string;
  tvl: string;
  exchangeRate: string;
  /**
   * Handed unformatted to the unstake sheet as well, so shortening it before it reaches this
   * component would also change what that sheet receives. The same holds for claimable and the
   * claim sheet.
   */
  yourStake: string;
  claimable: string;
  isSlashing: boolean;
  /**
   * This and the following cooldown fields are optional because pool or position data may not have
   * arrived; they are forwarded to the unstake sheet as they are, undefined included, so that
   * sheet has to cope with missing values.
   */
  cooldownSeconds?: number;
  unstakeWindow?: number;
  userCooldownTimestamp?: number;
  userCooldownAmount?: string;
};

/**
 * Limits the state to the three modal types this card can show. A further sheet needs an entry
 * here and a branch in the overlay's conditional, otherwise the overlay would open empty.
 */
type SheetKind =
  typeof MODAL_TYPE.STAKE_ZEPHRIN | typeof MODAL_TYPE.CLAIM_REWARDS | typeof MODAL_TYPE.UNSTAKE_ZEPHRIN;

export type MetricItem = {
  /**
   * Serves as translation key, React key and part of the testID, so titles must be unique within
   * one row.
   */
  title: string;
  /**
   * A string goes through t, which lets a word such as 'Slashing' be translated; a number is
   * rendered directly. Formatted amounts are strings too and take the same path, relying on
   * i18next returning a key it cannot find.
   */
  value: string | number;
  icon?: string;
  prefix?: string;
  suffix?: string;
};

/**
 * Prefix and suffix are joined to the value inside one Text element, so they are cut together with
 * it when the line is too long. For example, prefix '$' and value '12' render as '$12'. A missing
 * icon renders nothing and leaves no gap.
 */
export function StakingMetricsRow({ items }: { items: MetricItem[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.metrics}>
      {items.map((item) => (
        <View key={item.title} style={styles.metric} testID={`metric-${item.title}`}>
          <Text style={styles.metricTitle} numberOfLines={1}>
            {t(item.title)}
          </Text>
          <View style={styles.metricValueRow}>
            {item.icon ? <SvgXml xml={item.icon} width={14} height={14} /> : null}
            <Text style={styles.metricValue} numberOfLines={1}>
              {item.prefix ?? ''}
              {typeof item.value === 'string' ? t(item.value) : item.value}
              {item.suffix ?? ''}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export function StakingActionButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  // The label is translated twice, once for the visible text and once for accessibility, so a
  // screen reader still gets the full wording when the visible label is truncated.
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={styles.action}
    >
      <SvgXml xml={icon} width={24} height={24} />
      <Text style={styles.actionLabel} numberOfLines={1} ellipsizeMode="tail">
        {t(label)}
      </Text>
    </Pressable>
  );
}

/** The staking card: pool and position figures, and the three sheets it opens. */
export function Card(props: CardProps) {
  const { t } = useTranslation();
  // Kept apart from visible so that the sheet's content can outlive the close request. Null means
  // there is no content to mount.
  const [kind, setKind] = useState<SheetKind | null>(null);
  const [visible, setVisible] = useState(false);
  // Sets the content and the visibility in one handler; React batches both updates, so the overlay
  // does not render visible with the previous kind.
  const open = (next: SheetKind) => {
    setKind(next);
    setVisible(true);
  };
  // Leaves kind untouched on purpose: clearing it here would empty the sheet while the overlay may
  // still be on screen. The sheets receive this same function as closeModal, so closing from
  // inside and from the overlay follow one path.
  const close = () => setVisible(false);

  const apr = typeof props.estAPR === 'number' ? formatShortenAmount(String(props.estAPR)) : props.estAPR;
  return (
    <View style={styles.card} testID="staking-card">
      <View style={styles.header}>
        <SvgXml xml={SvgIcons.appLogo} width={48} height={48} />
        <View style={styles.headerText}>
          <Text style={styles.title}>{t('ZEPHRIN Staking')}</Text>
          <Text style={styles.subtitle}>{t('zephrin_staking_text')}</Text>
        </View>
      </View>
      <StakingMetricsRow
        items={[
          { title: 'Est. APR', value: apr, suffix: '%' },
          { title: 'TVL', value: formatShortenAmount(props.tvl), prefix: '$' },
          { title: 'Exchange Rate', value: props.exchangeRate },
        ]}
      />
      <StakingMetricsRow
        items={[
          { title: 'Your Stake', value: formatShortenAmount(props.yourStake), icon: SvgIcons.appLogo },
          { title: 'Claimable', value: formatShortenAmount(props.claimable, 4), icon: SvgIcons.appLogo },
          { title: 'Slash State', value: props.isSlashing ? 'Slashing' : '-' },
        ]}
      />
      <View style={styles.actions}>
        <StakingActionButton
          icon={SvgIcons.sendSvg}
          label="Stake"
          onPress={() => open(MODAL_TYPE.STAKE_ZEPHRIN)}
        />
        <StakingActionButton
          icon={SvgIcons.depositSvg}
          label="Claim"
          onPress={() => open(MODAL_TYPE.CLAIM_REWARDS)}
        />
        <StakingActionButton
          icon={SvgIcons.sendSvg}
          label="Unstake"
          onPress={() => open(MODAL_TYPE.UNSTAKE_ZEPHRIN)}
        />
      </View>
      <ModalSheetOverlay
        visible={visible}
        onClose={close}
        layout="bounded"
        onRenderedChange={(shown) => {
          // Once the overlay is no longer rendered, dropping kind unmounts the sheet, so its local
          // state is gone and the next opening starts fresh.
          if (!shown) setKind(null);
        }}
      >
        {kind === MODAL_TYPE.STAKE_ZEPHRIN ? (
          <StakeZephrinModal isSlashing={props.isSlashing} closeModal={close} />
        ) : kind === MODAL_TYPE.UNSTAKE_ZEPHRIN ? (
          <UnstakeZephrinModal
            isSlashing={props.isSlashing}
            cooldownSeconds={props.cooldownSeconds}
            unstakeWindow={props.unstakeWindow}
            userCooldownTimestamp={props.userCooldownTimestamp}
            userCooldownAmount={props.userCooldownAmount}
            userStake={props.yourStake}
            closeModal={close}
          />
        ) : kind === MODAL_TYPE.CLAIM_REWARDS ? (
          <ClaimZephrinModal claimable={props.claimable} closeModal={close} />
        ) : null}
      </ModalSheetOverlay>
    </View>
  );
}

/**
 * Metrics and actions split their row evenly through flex: 1, and flexShrink lets a long value or
 * label give way beside its icon instead of overflowing.
 */
const styles = StyleSheet.create({
  card: {
    gap: SIZES.space_xl,
    padding: SIZES.space_lg,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    backgroundColor: COLORS.rowBackground,
  },
  header: { flexDirection: 'row', gap: SIZES.space_md, alignItems: 'center' },
  headerText: { flex: 1, gap: SIZES.space_3xs },
  title: { ...FONTS.font_18_bold },
  subtitle: { ...FONTS.font_12, color: COLORS.softText },
  metrics: { flexDirection: 'row', gap: SIZES.space_xs },
  metric: { flex: 1, gap: SIZES.space_3xs },
  metricTitle: { ...FONTS.font_12, color: COLORS.darkText },
  metricValueRow: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_3xs },
  metricValue: { ...FONTS.font_16_bold, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: SIZES.space_xs },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_2xs,
    paddingVertical: SIZES.space_sm,
    paddingHorizontal: SIZES.space_xs,
    borderRadius: SIZES.radius_round,
    backgroundColor: COLORS.badgeBackground,
  },
  actionLabel: { ...FONTS.font_14, flexShrink: 1 },
});
