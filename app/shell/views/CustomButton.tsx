/*
 * Turns a set of optional flags into one Pressable. The flags first settle whether presses are
 * blocked, then build a body style and a label style as ordered lists in which later entries win,
 * and then pick one of three contents: icon row, busy row or plain label. The title is also the
 * accessibility label, so the button's announced name stays the same whichever content is drawn.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { LoadingLottie } from './LoadingLottie';

export type CustomButtonProps = {
  title: string;
  onPress?: () => void;
  isdisabled?: boolean;
  isLoading?: boolean;
  isInactive?: boolean;
  bgColor?: string;
  btnSm?: boolean;
  noBorder?: boolean;
  borderColor?: string;
  /**
   * Sets the radius to 30 in place of the default round one; on a 40-high button both exceed half
   * the height.
   */
  btnRounded?: boolean;
  /** SVG markup drawn before the label; the button then also ends in a chevron. */
  icon?: string;
  /**
   * Replaces the default label style whole, so size and colour must come with it if they matter.
   */
  font?: StyleProp<TextStyle>;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INACTIVE_BACKGROUND = COLORS.inactiveBackground;
const INACTIVE_TEXT = COLORS.inactiveText;
const LOADING_BORDER = COLORS.inactiveBackground;
const LOADING_TEXT = COLORS.loadingText;
const DEFAULT_BORDER = COLORS.primary;

/** The main pill button. */
export function CustomButton({
  title,
  onPress,
  isdisabled,
  isLoading,
  isInactive,
  bgColor,
  btnSm,
  noBorder,
  borderColor,
  btnRounded,
  icon,
  font,
  textColor,
  style,
  testID,
}: CustomButtonProps) {
  // The three flags block presses alike but look different: half opacity for disabled, a loader
  // for busy, faint colours for inactive.
  const blocked = Boolean(isdisabled || isLoading || isInactive);

  // Order matters here. The inactive background must follow bgColor, and the loading border must
  // follow borderColor, or the caller's colours would show through. The caller's style comes last
  // and can override anything, including the disabled opacity.
  const body: StyleProp<ViewStyle> = [
    styles.body,
    bgColor !== undefined && { backgroundColor: bgColor },
    isInactive && { backgroundColor: INACTIVE_BACKGROUND },
    btnSm && { height: 40 },
    (noBorder || isInactive) && { borderWidth: 0 },
    { borderColor: borderColor ?? DEFAULT_BORDER },
    isLoading && { borderColor: LOADING_BORDER },
    btnRounded && { borderRadius: 30 },
    icon !== undefined && styles.withIcon,
    isdisabled && { opacity: 0.5 },
    style,
  ];

  const label: StyleProp<TextStyle> = [
    font ?? styles.label,
    textColor !== undefined && { color: textColor },
    isInactive && { color: INACTIVE_TEXT },
  ];

  let content;
  // Tested before isLoading, so a busy button with an icon keeps its icon row and shows no loader.
  if (icon !== undefined) {
    content = (
      <>
        <View style={styles.row}>
          <SvgXml xml={icon} width={32} height={32} />
          <Text allowFontScaling={false} style={label}>
            {title}
          </Text>
        </View>
        <SvgXml xml={SvgIcons.chevronRightWhiteSvg} width={24} height={24} />
      </>
    );
  } else if (isLoading) {
    // The default busy label already has a faded colour. A caller's textColor replaces that
    // colour, so it is dimmed with opacity instead.
    const busyLabel: StyleProp<TextStyle> = [
      font ?? styles.loadingLabel,
      textColor !== undefined && { color: textColor, opacity: 0.5 },
    ];
    content = (
      <View style={styles.row}>
        <Text allowFontScaling={false} style={busyLabel}>
          {title}
        </Text>
        <LoadingLottie style={styles.loader} />
      </View>
    );
  } else {
    content = (
      <Text allowFontScaling={false} style={label}>
        {title}
      </Text>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: blocked, busy: Boolean(isLoading) }}
      disabled={blocked}
      onPress={onPress}
      android_ripple={{ color: COLORS.ripple, borderless: false }}
      style={body}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    padding: 13,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  withIcon: { flexDirection: 'row', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_sm },
  label: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.fontLg, color: COLORS.white },
  loadingLabel: { ...FONTS.fontBold, fontSize: SIZES.fontLg, color: LOADING_TEXT },
  loader: { width: 42, height: 42, margin: -10 },
});
