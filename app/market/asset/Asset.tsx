/*
 * Puts together the screen of one token from the address in its route. The address drives
 * everything: useTokenDetail turns it into the figures for the title bar and the details, the
 * token list supplies the entry for the buttons, and the chart and history load by it. On focus it
 * is also written to a shared store, through which the sheets learn their token.
 */
import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenAsset } from '@/backend/stores/screenAsset';
import { BalanceChart } from '@/market/balanceChart/BalanceChart';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, SIZES } from '@/shell/theme';
import { Divider } from '@/shell/views/Divider';
import { useCryptoTokenList } from '@/wallet';

import { AssetDetails } from './AssetDetails';
import { DepositWithdraw } from './DepositWithdraw';
import { TopBar } from './TopBar';
import { TradeHistory } from './TradeHistory';
import { useTokenDetail } from './useTokenDetail';

export type AssetProps = { route: RouteProp<RootStackParamList, 'Asset'> };

/** One token of the portfolio: its figures, its chart, what can be done with it and its history. */
export function Asset({ route }: AssetProps) {
  const address = route.params?.id ?? '';
  const detail = useTokenDetail(address);
  const { data: tokenList } = useCryptoTokenList();
  const setScreenAsset = useScreenAsset((s) => s.setScreenAsset);

  // The send, deposit and withdraw sheets start on the token last looked at.
  useFocusEffect(useCallback(() => setScreenAsset(address), [address, setScreenAsset]));

  // Addresses may differ in letter case, so both sides are lower-cased. Until the list has loaded,
  // or for an unlisted token, this is undefined and the buttons are not drawn.
  const entry = tokenList?.find((candidate) => candidate.address.toLowerCase() === address.toLowerCase());
  // Memoised so that the chart receives the same array until the address changes.
  const tokens = useMemo(() => [address.toLowerCase()], [address]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!address) {
    return (
      <View style={styles.screen}>
        <TopBar name="" address="" />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TopBar img={detail.icon} name={detail.symbol} address={address} />
      <AssetDetails data={detail} />
      <BalanceChart tokens={tokens} />
      {entry ? <DepositWithdraw coinData={entry} /> : null}
      <Divider color={COLORS.grey} />
      <TradeHistory address={address} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.space_lg },
});
