import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, SIZES } from '@/shell/theme';

import { CheckedIconRounded } from './CheckedIconRounded';

/** Gap between the safe area's top edge and a toast. */
export const TOAST_TOP_INSET = 8;

/** The only kinds of toast screens show. */
export const TOAST_TYPES = ['success', 'error', 'comingSoon'] as const;
export type AppToastType = (typeof TOAST_TYPES)[number];

type Params = ToastConfigParams<unknown>;

function leadingIcon(icon: ReactNode) {
  const LeadingIcon = () => <View style={styles.icon}>{icon}</View>;
  return LeadingIcon;
}

function bordered(borderColor: string, extra?: ViewStyle): ViewStyle[] {
  return [styles.base, { borderColor }, ...(extra ? [extra] : [])];
}

export const toastConfig = {
  success: (params: Params) => (
    <BaseToast
      {...params}
      style={bordered(COLORS.primary)}
      contentContainerStyle={styles.content}
      text1Style={styles.text1}
      renderLeadingIcon={leadingIcon(<SvgXml xml={SvgIcons.checkedSvg} />)}
    />
  ),
  error: (params: Params) => (
    <BaseToast
      {...params}
      style={bordered(COLORS.toastErrorBorder, styles.growing)}
      contentContainerStyle={styles.content}
      text1Style={styles.text1}
      text1NumberOfLines={5}
      text2NumberOfLines={5}
      renderLeadingIcon={leadingIcon(<CheckedIconRounded />)}
    />
  ),
  comingSoon: (params: Params) => (
    <BaseToast
      {...params}
      style={bordered(COLORS.primary)}
      contentContainerStyle={styles.content}
      text1Style={styles.text1}
    />
  ),
} satisfies Record<AppToastType, ToastConfig[string]>;

/** The toast host: once at the root, and once more inside every sheet so toasts show above it. */
export function AppToast() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={insets.top + TOAST_TOP_INSET} />;
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: COLORS.toastBackground,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderLeftWidth: 1,
  },
  // Error texts may run to five lines each: the toast grows with them.
  growing: { height: 'auto', minHeight: 60, paddingVertical: SIZES.space_md },
  content: { paddingHorizontal: SIZES.space_sm },
  icon: { justifyContent: 'center', marginLeft: SIZES.space_sm },
  text1: { color: COLORS.white, fontFamily: 'Inter', fontSize: SIZES.h5 },
});
