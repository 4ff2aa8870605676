/*
 * Lists the chain's pairs and writes the tapped one to the pair store. The rows come from usePairs
 * and the mark from the store, so the mark follows whatever the store holds, including a pair set
 * elsewhere. The sheet does not close itself: it stores the choice and then calls the closeModal
 * it was given.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePairItem } from '@/backend/stores/pairItem';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CheckedIcon } from '@/shell/views/CheckedIcon';
import { Divider } from '@/shell/views/Divider';
import type { PairItem } from '@/trade/engine/pairList';

import { PairTokenIcon } from './PairTokenIcon';
import { usePairs } from './usePairs';

// The held pair's row is found by its symbols, so a pair listed on two routes is marked twice.
const isHeld = (row: PairItem, held: PairItem | undefined) =>
  !!held && row.token1 === held.token1 && row.token2 === held.token2;

/** The pair picker: the tradable pairs of the chain; a tap holds one and closes the sheet. */
export function SelectPairModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const pairs = usePairs();
  const held = usePairItem((s) => s.pairItem);
  const setPairItem = usePairItem((s) => s.setPairItem);

  // A tap on the pair already held takes the same path, so it closes the sheet too.
  const choose = (pair: PairItem) => {
    setPairItem(pair);
    closeModal();
  };

  return (
    <View style={styles.sheet} testID="select-pair">
      <Text style={styles.title}>{t('market_select', 'Market Select')}</Text>
      <Divider color={COLORS.grey} marginV={12} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {pairs.map((pair, i) => {
          const selected = isHeld(pair, held);
          // Serves as the visible text and as the accessibility label, which keeps the two in
          // step.
          const name = `${pair.token1} / ${pair.token2}`;
          // The index ends the key, so rows with equal addresses and broker still get distinct
          // keys.
          return (
            <Pressable
              key={`${pair.token1Address}-${pair.token2Address}-${pair.brokerID}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected }}
              onPress={() => choose(pair)}
              style={[styles.row, selected && styles.rowSelected]}
            >
              <View style={styles.icons}>
                <View style={styles.backIcon}>
                  <PairTokenIcon icon={pair.icon2} iconType={pair.icon2Type} size={32} />
                </View>
                <View style={styles.frontIcon}>
                  <PairTokenIcon icon={pair.icon1} iconType={pair.icon1Type} size={36} />
                </View>
              </View>
              <Text style={styles.name}>{name}</Text>
              {selected ? <CheckedIcon /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The two icons overlap in a box of 48: the second token, 32 wide, sits at the top left, and the
 * first, 36 wide, starts at 12 and ends at 12 + 36 = 48. The first token is drawn on top because
 * it comes later in the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: SIZES.padding + 5, paddingBottom: SIZES.padding * 2 },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: SIZES.padding, gap: SIZES.space_xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_md,
    padding: SIZES.space_md,
    borderRadius: SIZES.radius,
  },
  rowSelected: { backgroundColor: COLORS.grey },
  icons: { width: 48, height: 48 },
  backIcon: { position: 'absolute', left: 0, top: 0 },
  frontIcon: { position: 'absolute', left: 12, top: 12 },
  name: { ...FONTS.font_16_medium, flex: 1 },
});
