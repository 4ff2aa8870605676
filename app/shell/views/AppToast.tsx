import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { TOAST_MIN_MS } from '@/backend/config/constants';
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

/** The library's own default when a caller names no time. */
const LIBRARY_VISIBILITY_MS = 4000;

type ShowParams = Parameters<typeof Toast.show>[0];

/** `show` with every toast held for at least `leastMs`. */
export function holdingAtLeast(show: typeof Toast.show, leastMs: number): typeof Toast.show {
  return (params) =>
    show({ ...params, visibilityTime: Math.max(params.visibilityTime ?? LIBRARY_VISIBILITY_MS, leastMs) });
}

/** Mounted hosts, oldest first: the library shows a toast in the last one. */
const hosts: object[] = [];
/** The toast on screen, the host it shows in and when it goes. */
let current: { params: ShowParams; host: object | undefined; until: number } | null = null;

const libraryShow = Toast.show;
const libraryHide = Toast.hide;
const show = TOAST_MIN_MS > 0 ? holdingAtLeast(libraryShow, TOAST_MIN_MS) : libraryShow;
Toast.show = (params) => {
  const shownFor = Math.max(params.visibilityTime ?? LIBRARY_VISIBILITY_MS, TOAST_MIN_MS);
  const until = params.autoHide === false ? Infinity : Date.now() + shownFor;
  current = { params, host: hosts.at(-1), until };
  show(params);
};
Toast.hide = (params) => {
  current = null;
  libraryHide(params);
};

/** The toast host: once at the root, and once more inside every sheet so toasts show above it. */
export function AppToast() {
  const insets = useSafeAreaInsets();
  const [host] = useState(() => ({}));
  useEffect(() => {
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // A sheet's host goes with its sheet; a toast it shows (one that closed the sheet, say)
      // moves to the host beneath for the rest of its time.
      if (current?.host !== host) return;
      const left = current.until - Date.now();
      const moved = { ...current.params, visibilityTime: left };
      current = left > 0 ? { params: moved, host: hosts.at(-1), until: current.until } : null;
      if (current) libraryShow(moved);
    };
  }, [host]);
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
