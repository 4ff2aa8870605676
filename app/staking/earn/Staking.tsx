/*
 * Reads pool data, the user's position and the APR from three query hooks and passes them as props
 * to the staking card, followed by two placeholder cards. Missing display figures become a dash
 * here, so the card gets a string for them, while the cooldown fields pass through unchanged and
 * may be undefined.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';

import { isKnown } from '../data/stakingMath';
import { useUserZephrinStaking, useZephrinStaking, useZephrinStakingApr } from '../data/stakingQueries';
import { GoldCardTemplate } from './GoldCardTemplate';
import { Card } from './StakingCard';

const orDash = (value: string | undefined) => (isKnown(value) ? value : '-');

/** The "staking" sub-tab: the staking card and the coming-soon cards. */
export function Staking() {
  // Pool and position can be undefined until their data arrives, hence the optional chaining
  // below; the strict === true makes an absent pool count as not slashing.
  const pool = useZephrinStaking().data;
  const position = useUserZephrinStaking().data;
  const apr = useZephrinStakingApr();
  // The explicit null and undefined checks let a rate of 0 through as a number, where a truthiness
  // test would show a dash.
  const estAPR = apr.isLoading || apr.data === null || apr.data === undefined ? '-' : apr.data;
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <Card
        estAPR={estAPR}
        tvl={orDash(pool?.totalSupply)}
        exchangeRate={orDash(pool?.exchangeRate)}
        yourStake={orDash(position?.balance)}
        claimable={orDash(position?.rewardsToClaim)}
        isSlashing={pool?.isSlashingPeriod === true}
        cooldownSeconds={pool?.cooldownSeconds}
        unstakeWindow={pool?.unstakeWindow}
        userCooldownTimestamp={position?.cooldownTimestamp}
        userCooldownAmount={position?.cooldownAmount}
      />
      <View style={styles.row}>
        <GoldCardTemplate title1="sGOLD" title2="GOLD Staking" contentText="sGOLD_text" />
        <GoldCardTemplate title1="vGOLD" title2="GOLD Vaulting" contentText="vGOLD_text" />
      </View>
      <View style={{ height: TAB_BAR_BOTTOM_INSET + 48 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: SIZES.space_lg, paddingTop: SIZES.space_lg },
  row: { flexDirection: 'row', gap: SIZES.space_md },
});
