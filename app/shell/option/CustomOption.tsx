/*
 * Shows the chosen entry in a row and lets the user pick another from a bottom sheet. The caller
 * owns the choice; this component keeps only the tapped position and whether the sheet is wanted.
 * A tap in the list moves the mark, and the caller hears of it only when "Select" is pressed,
 * while the other ways out just close the sheet. Separately, an effect makes the first choice when
 * the caller has none, from the list and the open asset screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useScreenAsset } from '@/backend/stores/screenAsset';
import { formatAmountWithComma } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { viewportHeight } from '@/shell/layout/scale';
import { GradientSheetFrame, SHEET_CORNER_RADIUS } from '@/shell/sheet/GradientSheetFrame';
import { useSheetPresence } from '@/shell/sheet/useSheetPresence';
import { useAppTheme } from '@/shell/state/navigationThemes';
import { COLORS, SIZES } from '@/shell/theme';
import { CheckedIcon } from '@/shell/views/CheckedIcon';
import { CustomButton } from '@/shell/views/CustomButton';

import { AssetIcon } from './AssetIcon';
import { balanceOf, balanceTable, firstChoice, sheetTitleKey, type PickerOption } from './pickerOption';

export type { PickerOption } from './pickerOption';

const BACKDROP_COLOR = COLORS.backdrop;
/**
 * Decimals shown for a balance; 0.5 stays "0.5", and longer fractions are cut to three digits.
 */
const BALANCE_DECIMALS = 3;
// Taken once at load, like the other sheets: later window changes do not move them.
const SHEET_MAX_HEIGHT = viewportHeight * 0.8;
/**
 * Leaves 180 of the sheet for the title, the button and their margins, but never gives the list
 * less than 120. A viewport 800 high allows a sheet of 640 and a list of 460; one 300 high would
 * leave 60, so 120 applies.
 */
const LIST_MAX_HEIGHT = Math.max(120, SHEET_MAX_HEIGHT - 180);

export type CustomOptionProps = {
  /**
   * When empty, the picker calls the setter itself once the list has an entry to offer.
   */
  selectedAsset?: PickerOption | null;
  /**
   * Called both for the automatic first choice and for a confirmed one. The caller must store the
   * entry and pass it back, since the row shows only what it is given.
   */
  setSelectedAsset: (entry: PickerOption) => void;
  /**
   * May be missing or empty while the caller has nothing to offer; the sheet then opens without
   * rows.
   */
  assetList?: readonly PickerOption[];
  /** Text key of the row's label; "COUNTRY" and "DEPOSIT" also choose the sheet's title. */
  optionType: string;
  /** The wallet's balances (address and decimal text), shown beside tokens; the caller reads them. */
  balances?: readonly { address: string; balance: string }[];
};

/**
 * One shared array, so that a caller without balances passes the same reference on every render. A
 * literal as the default would be a new array each time and would defeat the memo on the balance
 * table.
 */
const NO_BALANCES: readonly { address: string; balance: string }[] = [];

/** A row showing the chosen entry that opens a sheet listing every entry, with the wallet's balance beside tokens. */
export function CustomOption({
  selectedAsset,
  setSelectedAsset,
  assetList,
  optionType,
  balances = NO_BALANCES,
}: CustomOptionProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const screenAsset = useScreenAsset((s) => s.screenAsset);
  // Built once per balances array rather than once per row; each row then looks up its own entry
  // in it.
  const balanceByAddress = useMemo(() => balanceTable(balances), [balances]);

  // Position in the list of the last tapped row, null until the first tap. It is not cleared on
  // closing, so a dismissed sheet opens again with the same row marked.
  const [tapped, setTapped] = useState<number | null>(null);
  // Whether the sheet is wanted, not whether it is on screen: the window stays up after this turns
  // false until the slide-out has finished.
  const [requested, setRequested] = useState(false);
  const { opacity, offset, windowVisible } = useSheetPresence(requested);

  // The first choice follows the list and the open asset screen only, not later choices.
  const latest = useRef({ selectedAsset, setSelectedAsset });
  // Without a dependency list this runs after every render. It must stand before the next effect,
  // because effects run in order and that one reads the ref expecting this render's props.
  useEffect(() => {
    latest.current = { selectedAsset, setSelectedAsset };
  });
  // Reading through the ref keeps the choice and the setter out of the dependencies, so a caller
  // that passes a new setter function on each render does not set this off again.
  useEffect(() => {
    // A choice already made is left alone, even when the list or the open asset screen changes.
    if (latest.current.selectedAsset) return;
    const entry = firstChoice(assetList, screenAsset);
    // An empty or missing list gives no entry, so the setter is not called; the effect runs again
    // when a new list arrives.
    if (entry) latest.current.setSelectedAsset(entry);
  }, [assetList, screenAsset]);

  const list = assetList ?? [];
  // A tap outranks the caller's choice. Without one, the first entry with the same symbol is
  // marked, so a selected object need not be the very one in the list. The result is -1 when
  // nothing is chosen or the symbol is not listed.
  const marked =
    tapped ?? (selectedAsset ? list.findIndex((entry) => entry.symbol === selectedAsset.symbol) : -1);

  // Shared by both "Close modal" areas and the system back request; it leaves the choice and the
  // tapped row as they are.
  const close = () => setRequested(false);
  const choose = () => {
    // Guards two cases: -1 for no mark, and a tapped position beyond the end of a list that has
    // since become shorter. Either way the sheet closes without a choice.
    const entry = marked >= 0 ? list[marked] : undefined;
    if (entry) setSelectedAsset(entry);
    close();
  };

  // The option type is itself the text key. The label is also the start of the row's accessible
  // name, as in "ASSET ETH".
  const label = t(optionType);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectedAsset ? `${label} ${selectedAsset.symbol}` : label}
        onPress={() => setRequested(true)}
        style={styles.row}
      >
        <View style={styles.rowStart}>
          <AssetIcon icon={selectedAsset?.icon} size={50} />
          <View style={styles.rowText}>
            <Text allowFontScaling={false} style={styles.label}>
              {label}
            </Text>
            <Text allowFontScaling={false} style={[styles.symbol, { color: theme.colors.title }]}>
              {selectedAsset?.symbol}
            </Text>
          </View>
        </View>
        <SvgXml xml={SvgIcons.chevronDownSvg} width={12} height={9} />
      </Pressable>

      <Modal
        transparent
        animationType="none"
        statusBarTranslucent
        visible={windowVisible}
        onRequestClose={close}
      >
        <Animated.View
          pointerEvents={windowVisible ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close modal"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
        </Animated.View>
        <View pointerEvents="box-none" style={styles.column}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close modal"
            style={styles.above}
            onPress={close}
          />
          <Animated.View
            testID="option-sheet"
            style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          >
            <GradientSheetFrame fitContent innerStyle={styles.frameBody}>
              <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
                {t(sheetTitleKey(optionType))}
              </Text>
              <ScrollView
                style={styles.list}
                showsVerticalScrollIndicator={false}
                bounces={false}
                overScrollMode="never"
              >
                {list.map((entry, index) => {
                  // Null means the entry has no address and so shows no figure; a token missing
                  // from the balances still shows 0.
                  const balance = balanceOf(entry, balanceByAddress);
                  // Compared by position rather than by symbol, so at most one row is marked even
                  // if two entries share a symbol.
                  const isMarked = index === marked;
                  // The key ends in the index because symbol and address together may repeat or
                  // the address may be absent, and React needs distinct keys among siblings.
                  return (
                    <Pressable
                      key={`${entry.symbol}-${entry.address ?? ''}-${index}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: isMarked }}
                      onPress={() => setTapped(index)}
                      style={styles.entry}
                    >
                      <View style={styles.entryStart}>
                        <AssetIcon icon={entry.icon} size={32} />
                        <Text
                          allowFontScaling={false}
                          style={[styles.entrySymbol, { color: theme.colors.title }]}
                        >
                          {entry.symbol}
                        </Text>
                        {entry.name ? (
                          <Text allowFontScaling={false} style={styles.entryName}>
                            {entry.name}
                          </Text>
                        ) : null}
                      </View>
                      <View style={styles.entryEnd}>
                        {balance !== null ? (
                          <Text
                            allowFontScaling={false}
                            style={[styles.balance, { color: theme.colors.title }]}
                          >
                            {formatAmountWithComma(balance, BALANCE_DECIMALS)}
                          </Text>
                        ) : null}
                        {isMarked ? <CheckedIcon /> : null}
                      </View>
                    </Pressable>
                  );
                })}
              </ScrollView>
              <View style={styles.button}>
                <CustomButton title={t('select')} onPress={choose} />
              </View>
            </GradientSheetFrame>
          </Animated.View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The area above the sheet grows to fill the column, which pushes the sheet to the bottom edge.
 * The list has its own lower height limit, so a long one scrolls inside the sheet instead of
 * pushing the button out of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowText: { marginTop: SIZES.space_2xs },
  label: {
    fontSize: SIZES.fontSm,
    fontFamily: 'SF Pro Rounded',
    fontWeight: '500',
    color: COLORS.mutedText,
    letterSpacing: 1.6,
  },
  symbol: { fontFamily: 'Satoshi-Medium', fontSize: SIZES.fontLg, letterSpacing: 0.72 },
  backdrop: { backgroundColor: BACKDROP_COLOR },
  column: { flex: 1, flexDirection: 'column' },
  above: { flexGrow: 1 },
  sheet: {
    width: '100%',
    maxHeight: SHEET_MAX_HEIGHT,
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    overflow: 'hidden',
  },
  frameBody: { paddingHorizontal: SIZES.space_lg },
  title: {
    fontFamily: 'Satoshi-Bold',
    fontSize: SIZES.fontLg,
    color: COLORS.darkTitle,
    textAlign: 'center',
    marginTop: SIZES.space_xl,
    marginBottom: 26,
  },
  list: { maxHeight: LIST_MAX_HEIGHT },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SIZES.space_xs,
  },
  entryStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  entrySymbol: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.h5, marginRight: SIZES.space_xs },
  entryName: {
    fontFamily: 'Satoshi-Regular',
    fontSize: SIZES.fontSm,
    color: COLORS.white,
    opacity: 0.8,
    flexShrink: 1,
  },
  entryEnd: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_xs },
  balance: { fontFamily: 'Satoshi-Medium', fontSize: SIZES.h6 },
  button: { marginTop: SIZES.space_xs, marginBottom: SIZES.space_3xl },
});
