/*
 * Lists the sort options with a check beside the current one. A tap stores the chosen option
 * through the shared custom context, the resulting state moves the check, and a timer closes the
 * sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SORT_LIST } from '@/core/activityKinds/sortOptions';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { useCustom } from '@/shell/state/contexts';
import { FONTS, SIZES } from '@/shell/theme';
import { Divider } from '@/shell/views/Divider';

import type { SheetProps } from '../sheetProps';

/**
 * Milliseconds between the tap and the close, which leaves time for the moved check to be drawn.
 */
export const SORT_CLOSE_DELAY_MS = 300;

/** Picks the portfolio's order; the check moves at once, the sheet closes a moment later. */
export function SortListModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { state, handleSort } = useCustom();
  // The title identifies an option: it is the React key, part of the test ID, the translation key
  // and the value compared with the stored sort, so titles in SORT_LIST must be unique.
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('Sort Portfolio By')}
      </Text>
      <Divider marginV={SIZES.space_md} />
      {SORT_LIST.map((option) => (
        <Pressable
          key={option.title}
          accessibilityRole="button"
          accessibilityState={{ selected: option.title === state.sort.title }}
          testID={`sort-${option.title}`}
          style={styles.row}
          onPress={() => {
            // Sorting comes first and closing is delayed; closing at once would hide the sheet
            // before the check could be seen to move.
            handleSort(option);
            setTimeout(closeModal, SORT_CLOSE_DELAY_MS);
          }}
        >
          <Text style={styles.label}>{t(option.title)}</Text>
          {option.title === state.sort.title ? (
            <SvgXml xml={SvgIcons.sortListCheckSvg} width={18} height={18} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: SIZES.padding + 5, paddingTop: SIZES.space_xl, paddingBottom: SIZES.space_3xl },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SIZES.space_md,
  },
  label: { ...FONTS.font_16 },
});
