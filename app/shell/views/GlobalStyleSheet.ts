/*
 * Holds shared layout, form, modal and shadow styles as plain objects, so callers can spread an
 * entry and override single fields. Entries pass through an identity helper that checks their
 * fields, and the column widths come from a small builder. The gradient entry differs: it is a
 * tuple of colour stops and cannot be used as a style. Theme constants are read once, when the
 * module loads.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { SHEET_CORNER_RADIUS } from '@/shell/sheet/sheetMetrics';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

/**
 * Joining the three style types lets one entry go to a view, a text or an image without a cast.
 */
type Style = ViewStyle & TextStyle & ImageStyle;

// Checks each entry against the toolkit's style fields while keeping one wide type for callers.
const named = (entry: Style): Style => entry;

/**
 * The 5-point side paddings leave 10 between neighbouring columns. The row entry's -5 margins
 * cancel the outer paddings, so the content of the first and last columns lines up with the row's
 * surroundings; change the two together.
 */
const column = (width: `${number}%`): Style => named({ width, paddingLeft: 5, paddingRight: 5 });

/** Shared named styles: a plain record, spread or listed in a view's own style. */
export const GlobalStyleSheet = {
  modalGradientBorder: named({
    flex: 1,
    paddingTop: 1,
    paddingLeft: 1,
    paddingRight: 1,
    paddingBottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
  }),
  modalContainer: named({
    backgroundColor: COLORS.darkCard,
    overflow: 'hidden',
    paddingHorizontal: 16,
  }),
  modalHeader: named({
    paddingHorizontal: 20,
    paddingBottom: 20,
    paddingTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  }),
  modalBody: named({ padding: 20 }),
  formControl: named({
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'transparent',
    height: 64,
    justifyContent: 'center',
  }),
  textInputAlign: named({ textAlignVertical: 'center', includeFontPadding: false }),
  Input: named({
    paddingHorizontal: 16,
    borderRadius: SIZES.radius,
    ...FONTS.font,
    textAlignVertical: 'center',
    includeFontPadding: false,
  }),
  modalFooter: named({ padding: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20 }),
  row: named({ flexDirection: 'row', flexWrap: 'wrap', marginLeft: -5, marginRight: -5 }),
  col50: column('50%'),
  col70: column('70%'),
  col60: column('60%'),
  col40: column('40%'),
  col30: column('30%'),
  col33: column('33.33%'),
  gradient: ['rgba(255,255,255,.12)', 'rgba(255,255,255,.18)', 'rgba(255,255,255,.12)'] as const,
  shadowDark: named({
    shadowColor: '#bea1f3',
    shadowOffset: { width: 0, height: 30 },
    shadowOpacity: 0.1,
    shadowRadius: 1,
    elevation: 20,
  }),
  container: named({ padding: 16 }),
  card: named({ padding: 15, borderRadius: SIZES.radius, marginBottom: 15 }),
  shadow: named({
    shadowColor: 'rgba(0,0,0,.4)',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 4.65,
    elevation: 8,
  }),
} as const;
