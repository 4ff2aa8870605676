import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { usePairItem } from '@/backend/stores/pairItem';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';

import { usePairs } from './usePairs';

/** The index of the pair to hold first: the route's `pairItemIndex` when given and not 0. */
export function firstPairIndex(params: unknown): number {
  const index = (params as { pairItemIndex?: unknown } | undefined)?.pairItemIndex;
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

/** The held pair's title; a press opens the pair picker. Holds a first pair once the list has it. */
export function WalletPair() {
  const { t } = useTranslation();
  const route = useContext(NavigationRouteContext);
  const pairs = usePairs();
  const pair = usePairItem((s) => s.pairItem);
  const setPairItem = usePairItem((s) => s.setPairItem);
  const { state, handleModalType } = useCustom();
  const wanted = firstPairIndex(route?.params);

  useEffect(() => {
    // A held pair is never replaced here: the index only picks the first one.
    if (!usePairItem.getState().pairItem && pairs[wanted]) setPairItem(pairs[wanted]);
  }, [pairs, wanted, setPairItem]);

  const open = () => {
    handleModalType(MODAL_TYPE.SELECT_PAIR);
    state.modalRef?.current?.present();
  };

  const title = pair ? `${pair.token1}/${pair.token2}`.toUpperCase() : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ?? t('market_select', 'Market Select')}
      onPress={open}
      style={styles.row}
      testID="trade-pair-title"
    >
      {title ? <Text style={styles.title}>{title}</Text> : <Skeleton width={140} height={28} />}
      <SvgXml xml={SvgIcons.arrowSvg} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_xs, paddingVertical: SIZES.space_xs },
  title: { ...FONTS.fontBold, fontSize: 24, color: COLORS.white },
});
