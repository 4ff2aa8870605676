/*
 * Lays out the Earn screen as a header bar, a title and a switch between staking and history. The
 * chosen sub-tab is state held in the menu component, which passes a flag and a press callback
 * down to the tab buttons. A press updates that state, and the re-render swaps the panel below.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomTitle } from '@/shell/views/CustomTitle';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';

import { History } from '../history/History';
import { Staking } from './Staking';

type SubTab = 'staking' | 'history';
/**
 * The order here is the left-to-right order on screen, and the values double as React keys and
 * translation keys.
 */
const SUB_TABS: readonly SubTab[] = ['staking', 'history'];

function Tab({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.tab, chosen && styles.tabChosen]}
    >
      <Text style={[styles.tabLabel, chosen ? styles.tabLabelChosen : styles.tabLabelOther]}>{t(label)}</Text>
    </Pressable>
  );
}
Tab.displayName = 'Tab';

export function EarnTabMenu() {
  // Starts on staking. One panel is mounted at a time, so switching unmounts the other and drops
  // its local state; a value other than 'staking' falls through to the history panel.
  const [chosen, setChosen] = useState<SubTab>('staking');
  return (
    <View style={styles.flex}>
      <View style={styles.menu}>
        {SUB_TABS.map((tab) => (
          <Tab key={tab} label={tab} chosen={tab === chosen} onPress={() => setChosen(tab)} />
        ))}
      </View>
      <View style={styles.flex}>{chosen === 'staking' ? <Staking /> : <History />}</View>
    </View>
  );
}

/** The Earn tab: staking of the product token and its history. */
export function Earn() {
  return (
    <View style={styles.screen} testID="screen-Earn">
      <TabHeaderBar />
      <CustomTitle />
      <EarnTabMenu />
    </View>
  );
}
Earn.displayName = 'Earn';

/**
 * An unchosen tab keeps a transparent bottom border of the same width, so choosing it changes
 * colours without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.padding, gap: SIZES.space_lg },
  flex: { flex: 1 },
  menu: { flexDirection: 'row', gap: SIZES.space_xl },
  tab: { paddingVertical: SIZES.space_xs, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: COLORS.primary },
  tabLabel: { ...FONTS.font_16_medium },
  tabLabelChosen: { color: COLORS.primary },
  tabLabelOther: { color: COLORS.white, opacity: 0.8 },
});
