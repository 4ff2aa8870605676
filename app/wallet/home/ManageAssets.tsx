/*
 * Draws a pill button that opens the manage-assets sheet through the shared openSheet helper. The
 * wallet address serves only as a switch: its value is not passed on to the sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { useWalletAddress } from '@/wallet/balances/useTokenBalance';

import { openSheet } from './openSheet';

/** Opens the manage-assets sheet; needs the embedded wallet's address. */
export function ManageAssets() {
  const { t } = useTranslation();
  const custom = useCustom();
  // Without an address the press is blocked, the pill is dimmed and accessibility tools are told
  // it is disabled, all from this one flag. The hook runs on each render, so the button becomes
  // usable once a render sees an address.
  const disabled = !useWalletAddress();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => openSheet(custom, MODAL_TYPE.MANAGE_ASSETS)}
      style={[styles.pill, disabled && styles.disabled]}
    >
      <SvgXml xml={SvgIcons.plusSvg} width={20} height={20} />
      <Text style={styles.text}>{t('manage_assets')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: SIZES.space_2xs,
    paddingHorizontal: SIZES.space_lg,
    paddingVertical: SIZES.space_sm,
    marginTop: SIZES.space_lg,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: COLORS.darkSemiBorder,
  },
  disabled: { opacity: 0.5 },
  text: { ...FONTS.font_14, color: COLORS.white },
});
