/*
 * Supplies the building blocks of a settings page: a titled list container and the row that goes
 * in it, itself put together from the icon and title pieces. Titles travel as translation keys and
 * are translated where they are drawn, whereas a row's `value` is printed as given. The title
 * piece also reads the session, so it can show another text once user data is present.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/backend/session/AuthProvider';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

/** The colour of destructive settings actions. */
export const DESTRUCTIVE_COLOR = '#FF8080';

/**
 * Used for both the drawing and the box around it in the styles, so the two stay the same size.
 */
const ICON_SIZE = 26;
const ARROW_SIZE = 28;
const ROW_GAP = 8;

/**
 * Upper-cases after translating; doing it before would change the lookup key.
 */
export function ListTitle({ title }: { title: string }) {
  const { t } = useTranslation();
  return <Text style={styles.listTitle}>{t(title).toUpperCase()}</Text>;
}

/**
 * `bottom` is the margin below the list, 0 by default.
 */
export type ListContainerProps = { title: string; children?: ReactNode; bottom?: number };

/** One titled list of settings rows. */
export function ListContainer({ title, children, bottom = 0 }: ListContainerProps) {
  return (
    <View style={[styles.list, { marginBottom: bottom }]}>
      <ListTitle title={title} />
      {children}
    </View>
  );
}

export function SettingIcon({ icon }: { icon: string }) {
  return (
    <View style={styles.icon}>
      <SvgXml xml={icon} width={ICON_SIZE} height={ICON_SIZE} />
    </View>
  );
}

export type SettingTitleProps = { title: string; loginTitle?: string; isError?: boolean };

/**
 * `loginTitle` takes effect only when it is given and user data exists; in the other cases `title`
 * is used. With `title` "a" and `loginTitle` "b", a signed-out person sees the text of "a" and one
 * with user data that of "b".
 */
export function SettingTitle({ title, loginTitle, isError }: SettingTitleProps) {
  const { t } = useTranslation();
  const { userData } = useAuth();
  const key = userData && loginTitle ? loginTitle : title;
  return <Text style={[styles.title, isError && styles.titleError]}>{t(key)}</Text>;
}

export type SettingRowProps = {
  icon: string;
  title: string;
  isError?: boolean;
  /** Shown beside the title, already in its final form. */
  value?: string;
  /** Drawn where the arrow would stand, in place of it (a switch, say). */
  trailing?: ReactNode;
  /**
   * Counts only while `trailing` is undefined. Passing `trailing={null}` therefore also removes
   * the arrow, while leaving it out keeps the arrow.
   */
  showArrow?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** The shape every settings row shares: icon, title, optional value, right arrow; the whole line presses. */
export function SettingRow({
  icon,
  title,
  isError,
  value,
  trailing,
  showArrow = true,
  onPress,
  testID,
}: SettingRowProps) {
  // The spoken label is the translated `title`, the same text the row draws, since it passes no
  // `loginTitle` on. An empty `value` draws nothing.
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(title)}
      android_ripple={{ color: COLORS.grey }}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <SettingIcon icon={icon} />
      <View style={styles.titleCell}>
        <SettingTitle title={title} isError={isError} />
      </View>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {trailing}
      {showArrow && trailing === undefined ? (
        <SvgXml xml={SvgIcons.rightArrowSvg} width={ARROW_SIZE} height={ARROW_SIZE} />
      ) : null}
    </Pressable>
  );
}

/**
 * `titleCell` takes the free width and so pushes the value, trailing part or arrow to the right
 * edge. `titleError` is applied after `title`, so its font and colour win.
 */
const styles = StyleSheet.create({
  list: { gap: ROW_GAP, marginTop: 16 },
  listTitle: { ...FONTS.font_12, letterSpacing: 1.92, color: COLORS.primary },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  titleCell: { flex: 1 },
  title: { ...FONTS.font_16 },
  titleError: { ...FONTS.fontBold, color: DESTRUCTIVE_COLOR },
  value: { ...FONTS.font_16, opacity: 0.8, marginLeft: SIZES.radius_sm },
});
