/*
 * Lists tokens with balance, price and an eye that shows or hides each one, and replaces the list
 * with search results as the user types. Typed text goes to a search controller made once per
 * mount, which calls back into the component's state to switch between spinner, results and token
 * list. Refs carry the current token list and chain to that controller. A tap on an eye computes a
 * new visible list and hands it to the shared custom context, whose state decides how the eyes are
 * drawn. Measured header and list heights set the height of the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { findNewToken } from '@/backend/api/tokens';
import { useChainId } from '@/backend/session/useChainId';
import { displayGoldMid, useOraclePrice, useTokenPrices } from '@/market';
import { formatAmount } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { AssetIcon } from '@/shell/option/AssetIcon';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Divider } from '@/shell/views/Divider';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import { GOLDToken, useCryptoTokenList, useTokenBalance } from '@/wallet';

import type { SheetProps } from '../sheetProps';
import { createTokenSearch, isTokenVisible, toggleVisibleToken } from './assetVisibility';

/**
 * Both the wallet's token list and the search results are drawn through this shape.
 */
type TokenRow = { address: string; icon: string; symbol: string; name: string };

type SearchItemProps = {
  icon: string;
  address: string;
  symbol: string;
  fullName: string;
  visible: boolean;
  /**
   * Dollar price from priceOf; 0 also stands for an unknown price.
   */
  price: number;
  onToggle: () => void;
};

/**
 * A component per row, because the balance comes from a hook and hooks must not be called inside
 * the renderItem callback. The row keeps no visibility of its own: the eye changes when the
 * visible prop does.
 */
function SearchItem({ icon, address, symbol, fullName, visible, price, onToggle }: SearchItemProps) {
  const { t } = useTranslation();
  // An unavailable balance gets its own text, while one that has not arrived yet is formatted as
  // 0.
  const { data: balance, unavailable } = useTokenBalance(address);
  return (
    <View style={styles.item} testID={`asset-row-${symbol}`}>
      <AssetIcon icon={icon} size={32} />
      <View style={styles.itemName}>
        <Text style={styles.symbol}>{symbol}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {fullName}
        </Text>
      </View>
      <View style={styles.itemValue}>
        <Text style={styles.balance}>
          {unavailable ? t('balance_unavailable') : formatAmount(balance ?? 0, 2)}
        </Text>
        <Text style={styles.name}>{`$${formatAmount(price, 2)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="switch"
        aria-checked={visible}
        accessibilityLabel={symbol}
        testID={`asset-eye-${symbol}`}
        onPress={onToggle}
        hitSlop={8}
      >
        <SvgXml xml={visible ? SvgIcons.openEyeSvg : SvgIcons.closeEyeSvg} width={22} height={22} />
      </Pressable>
    </View>
  );
}

/** Shows or hides tokens in the portfolio and finds further ones. */
export function ManageAssetsModal(_props: SheetProps) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { state, handleChangeVisibleTokens } = useCustom();
  const { data: tokenList } = useCryptoTokenList();
  const { data: prices } = useTokenPrices(tokenList);
  const { data: oracle } = useOraclePrice();
  const setSheetHeight = useModalSheetHeight();

  const [text, setText] = useState('');
  // Holds what the search last put on screen. The initial value is taken on the first render
  // alone, and is undefined if the tokens have not loaded by then.
  const [shown, setShown] = useState<TokenRow[] | undefined>(tokenList);
  const [searching, setSearching] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);

  // The controller's callbacks are created once and would keep the first render's list and chain;
  // reading through refs gives them the current ones.
  const tokensRef = useRef(tokenList);
  const chainRef = useRef(chainId);
  // Having no dependency list, this runs after every committed render, which keeps both refs up to
  // date.
  useEffect(() => {
    tokensRef.current = tokenList;
    chainRef.current = chainId;
  });

  const searchRef = useRef<ReturnType<typeof createTokenSearch<TokenRow>> | null>(null);
  // Created on mount and stopped on unmount. Stopping clears a waiting timer and outdates a
  // running request, so its answer no longer reaches this component's state.
  useEffect(() => {
    const controller = createTokenSearch<TokenRow>({
      showTokenList: () => setShown(tokensRef.current),
      setSearching,
      showResults: setShown,
      // Without a chain there is nothing to query, so the search yields an empty result list.
      search: (query) =>
        chainRef.current === null ? Promise.resolve([]) : findNewToken(chainRef.current, query),
    });
    searchRef.current = controller;
    return () => controller.stop();
  }, []);

  useEffect(() => {
    // Waits until both parts are measured, then adds a fixed 56: a header of 150 and a list of 400
    // give 606. The spinner unmounts the list but listHeight keeps its last value, so the sheet
    // does not shrink during a search.
    if (headerHeight > 0 && listHeight > 0) setSheetHeight(headerHeight + listHeight + 56);
  }, [headerHeight, listHeight, setSheetHeight]);

  // Stores a new visible list.
  const saveVisibleTokens = (next: string[]) => handleChangeVisibleTokens(next);

  // Shared by typing and the cancel button; the empty text from the button also drops a pending
  // search and brings back the token list.
  const onChange = (next: string) => {
    setText(next);
    searchRef.current?.handleChangeText(next);
  };

  // A token list that arrives only after the sheet opened shows until the search takes one.
  const rows = shown ?? tokenList;
  // Undefined when no chain is known or the chain has no gold entry; priceOf then skips its gold
  // branch.
  const gold = chainId === null ? undefined : GOLDToken[chainId]?.address?.toLowerCase();
  // Gold is priced from the oracle, other tokens from the price map. A missing entry becomes 0,
  // and so does text that is not a number: "1.25" gives 1.25, while "abc" gives NaN and then 0.
  const priceOf = (address: string): number => {
    if (gold && address.toLowerCase() === gold) return displayGoldMid(oracle);
    const price = Number(prices?.[address] ?? 0);
    return Number.isFinite(price) ? price : 0;
  };

  // The spinner takes precedence over the rows, and neither is drawn while no list exists. The
  // index in the key keeps keys distinct if a search reply repeats an address. Submitting from the
  // keyboard searches without the typing pause.
  return (
    <View style={styles.sheet}>
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('manage_assets')}
        </Text>
        <View style={styles.field}>
          <SvgXml xml={SvgIcons.magnifierSvg} width={18} height={18} />
          <TextInput
            testID="asset-search"
            value={text}
            onChangeText={onChange}
            onSubmitEditing={() => searchRef.current?.submit(text)}
            placeholder={t('Search')}
            placeholderTextColor={COLORS.darkText}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={() => onChange('')}
            >
              <SvgXml xml={SvgIcons.cancelSvg} width={18} height={18} />
            </Pressable>
          ) : null}
        </View>
        <Divider marginV={SIZES.space_md} />
      </View>
      {searching ? (
        <View style={styles.loading}>
          <LoadingLottie style={styles.lottie} />
        </View>
      ) : rows ? (
        <FlatList
          data={rows}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(item, index) => `${item.address}-${index}`}
          onContentSizeChange={(_w, height) => setListHeight(height)}
          ListHeaderComponent={
            <Text style={styles.listTitle}>
              {text.trim() !== '' ? t('search_results') : t('your_assets')}
            </Text>
          }
          renderItem={({ item }) => (
            <SearchItem
              icon={item.icon}
              address={item.address}
              symbol={item.symbol}
              fullName={item.name}
              visible={isTokenVisible(state.visibleTokens, item.address)}
              price={priceOf(item.address)}
              onToggle={() => saveVisibleTokens(toggleVisibleToken(state.visibleTokens, item.address))}
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: SIZES.padding + 5, paddingTop: SIZES.space_xl },
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginBottom: SIZES.space_lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_xs,
    borderWidth: 1,
    borderColor: COLORS.darkSemiBorder,
    borderRadius: SIZES.radius_round,
    paddingHorizontal: SIZES.space_md,
    height: 44,
  },
  input: { ...FONTS.font_16, flex: 1, height: 44 },
  loading: { alignItems: 'center', justifyContent: 'center', height: 140 },
  lottie: { width: 140, height: 140 },
  listTitle: { ...FONTS.font_14, color: COLORS.darkText, marginBottom: SIZES.space_xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_md, paddingVertical: SIZES.space_sm },
  itemName: { flex: 1 },
  itemValue: { alignItems: 'flex-end' },
  symbol: { ...FONTS.font_16_bold },
  name: { ...FONTS.font_12, color: COLORS.darkText },
  balance: { ...FONTS.font_14 },
});
