/*
 * Draws the row of four wallet actions and decides where a press leads. The handlers come from one
 * factory, press, which checks sign-in first, then verification for the gated kinds, and only then
 * opens the sheet for its kind through openSheet. Session, verification and sheet actions are read
 * by hooks on render, so a press acts on what was last drawn; only the selected asset is looked up
 * at the moment of the press.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useKYCState } from '@/backend/queries/useKYCState';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { useTabletLayout } from '@/shell/layout/useTabletLayout';
import { MODAL_TYPE, type ModalType } from '@/shell/modal/modalTypes';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { openSheet } from './openSheet';

export type ActionButtonProps = { name: string; svg: string; onClick: () => void };

/**
 * Also the base of the radius and the item's minimum width: 56 gives a radius of 28, a full
 * circle.
 */
const BUTTON_SIZE = 56;

/** One round button with its label below. */
export function ActionButton({ name, svg, onClick }: ActionButtonProps) {
  const { t } = useTranslation();
  const label = t(name);
  // Only the first character is raised, so "send all" would show as "Send all"; an empty
  // translation stays empty.
  const shown = label.charAt(0).toUpperCase() + label.slice(1);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shown} onPress={onClick} style={styles.item}>
      <View style={styles.circle}>
        <SvgXml xml={svg} width={24} height={24} />
      </View>
      <Text style={styles.label}>{shown}</Text>
    </Pressable>
  );
}

/**
 * Deposit, Withdraw, Send and Receive. A visitor without a backend user gets the sign-in
 * sheet; deposits and withdrawals also wait for a passed verification.
 */
export function ActionButtons() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // A missing userData and an empty user_id both count as signed out.
  const signedIn = useAuthSelect((auth) => Boolean(auth.userData?.user_id));
  const { data: kyc } = useKYCState();
  const custom = useCustom();
  const tablet = useTabletLayout();

  // Anything but this exact answer counts as not verified, including data that is still undefined
  // while the query loads.
  const verified = kyc?.review_answer === 'GREEN';

  // Called during render to build a handler. The order matters: a signed-out visitor pressing
  // Deposit gets the sign-in sheet, not the verification screen.
  const press = (kind: ModalType, gated: boolean) => () => {
    if (!signedIn) {
      openSheet(custom, MODAL_TYPE.SIGN_IN);
      return;
    }
    if (gated && !verified) {
      navigation.navigate('verification');
      return;
    }
    // The store is read with getState, so the row does not subscribe to it. The removal runs
    // before openSheet, so the selection is gone when the sheet is presented.
    if (kind === MODAL_TYPE.SEND) {
      // A send from here starts on the sheet's own default token.
      const { screenAsset, removeScreenAsset } = useScreenAsset.getState();
      if (screenAsset) removeScreenAsset();
    }
    openSheet(custom, kind);
  };

  return (
    <View style={[styles.row, tablet ? styles.tabletRow : styles.phoneRow]}>
      <ActionButton name="deposit" svg={SvgIcons.depositSvg} onClick={press(MODAL_TYPE.DEPOSIT, true)} />
      <ActionButton name="withdraw" svg={SvgIcons.withdrawSvg} onClick={press(MODAL_TYPE.WITHDRAW, true)} />
      <ActionButton name="send" svg={SvgIcons.sendSvg} onClick={press(MODAL_TYPE.SEND, false)} />
      <ActionButton name="receive" svg={SvgIcons.receiveSvg} onClick={press(MODAL_TYPE.RECEIVE, false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: SIZES.space_lg },
  phoneRow: { justifyContent: 'space-between' },
  tabletRow: { justifyContent: 'center', gap: SIZES.h1 },
  item: { alignItems: 'center', minWidth: BUTTON_SIZE + SIZES.space_sm },
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: COLORS.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...FONTS.font_12_150_medium, color: COLORS.white, marginTop: SIZES.space_2xs },
});
