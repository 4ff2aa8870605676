import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

/** The buttons, cards and rows the account screens share. */
export const accountStyles = StyleSheet.create({
  wideButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_sm,
    padding: 13,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
  wideLabel: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.fontLg, color: COLORS.white },
  card: {
    alignSelf: 'stretch',
    padding: SIZES.padding,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    gap: SIZES.space_sm,
  },
  cardTitle: { ...FONTS.font_16_150_medium, color: COLORS.white },
  cardText: { ...FONTS.font_14, color: COLORS.softText },
  smallButton: {
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_xs,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    minWidth: 84,
  },
  smallLabel: { ...FONTS.font_14, color: COLORS.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.space_sm },
  faded: { opacity: 0.5 },
});
