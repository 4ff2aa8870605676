/*
 * Supplies the shared frame, text field and form state of the verification screens. KycLayout
 * places the body in a scroll view above one button, and with keyboardScroll it also makes room
 * for the keyboard and pins that button to the bottom. KycField wraps the floating-label input
 * with an error message and reports its surrounding view on focus, which a form can use for
 * scrolling. useKycForm keeps the texts and produces the props that such a field takes.
 */
import { forwardRef, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { moderateScale } from '@/shell/layout/scale';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { HeaderBar } from '@/shell/views/HeaderBar';

import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import type { VerificationKeyboardScroll } from './useVerificationKeyboardScroll';

/**
 * Tied to the keys of SvgIcons, so an icon name that does not exist there fails the type check.
 */
export type KycIcon = keyof typeof SvgIcons;

/** The frame of every verification screen: back bar, icon, title, text, body and one button. */
export function KycLayout({
  icon,
  title,
  context,
  children,
  button,
  onBack,
  testID,
  keyboardScroll,
}: {
  icon: KycIcon;
  title: string;
  /**
   * Missing or empty text draws nothing, so no blank line is left under the title.
   */
  context?: string;
  children?: ReactNode;
  button: { title: string; onPress: () => void; disabled?: boolean; loading?: boolean; testID?: string };
  onBack?: () => void;
  testID?: string;
  /** A form's keyboard handling: the scroll view follows the focused field. */
  keyboardScroll?: VerificationKeyboardScroll;
}) {
  const insets = useSafeAreaInsets();
  // The margin takes the keyboard's height off the scroll area, leaving the visible part above the
  // keyboard. Without keyboardScroll both extra styles are null, and the fixed padding in
  // styles.content applies.
  const scrollStyle = keyboardScroll ? { marginBottom: keyboardScroll.keyboardHeight } : null;
  // The last field clears the Continue button fixed below it.
  const contentStyle = keyboardScroll
    ? {
        paddingBottom: keyboardScroll.getScrollContentPaddingBottom(
          moderateScale(88),
          insets.bottom,
          moderateScale(56),
        ),
      }
    : null;
  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBar title="" leftIcon="back" onBack={onBack} />
      <ScrollView
        ref={keyboardScroll?.scrollViewRef}
        style={scrollStyle}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={keyboardScroll?.handleScroll}
      >
        <View style={styles.center}>
          <SvgXml xml={SvgIcons[icon] as string} width={90} height={90} />
          <Text style={styles.title}>{title}</Text>
          {context ? <Text style={styles.context}>{context}</Text> : null}
        </View>
        {children}
      </ScrollView>
      <View
        style={[
          styles.footer,
          keyboardScroll ? [styles.fixedFooter, { marginBottom: Math.max(insets.bottom, 32) }] : null,
        ]}
      >
        <CustomButton
          title={button.title}
          onPress={button.onPress}
          isdisabled={button.disabled}
          isLoading={button.loading}
          testID={button.testID}
        />
      </View>
    </View>
  );
}

/**
 * hasError is not offered to callers because it is derived from error: a non-empty message both
 * marks the box and appears below it, while '' or undefined does neither.
 */
export type KycFieldProps = Omit<FloatingLabelInputProps, 'hasError'> & {
  error?: string;
  /** Told the view around the field when it takes the focus, to keep it in sight. */
  onFieldFocus?: (view: View | null) => void;
};

/** A labelled text field of the verification forms, with its message below. */
export const KycField = forwardRef<TextInput, KycFieldProps>(function KycField(
  { label, error, onFieldFocus, onFocus, containerStyle, ...input },
  ref,
) {
  // Refers to the view that holds the input and its message together, so whoever measures it takes
  // in both.
  const around = useRef<View>(null);
  return (
    <View style={[styles.field, containerStyle]} ref={around}>
      <FloatingLabelInput
        {...input}
        ref={ref}
        label={label}
        accessibilityLabel={input.accessibilityLabel ?? label}
        hasError={Boolean(error)}
        onFocus={(event) => {
          // The caller's own focus handler runs first, then the surrounding view is passed on; it
          // can be null, as the callback's type says.
          onFocus?.(event);
          onFieldFocus?.(around.current);
        }}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/** A form of texts, a setter per field, and the props that tie a field to a `KycField`. */
export function useKycForm<F extends Record<string, string>>(initial: F) {
  // The initial texts count on the first render only; later changes to that argument are ignored,
  // and setForm is the way to replace the whole form.
  const [form, setForm] = useState<F>(initial);
  // Working from the old form lets several setters run in one batch without losing each other's
  // text. With { a: '1', b: '2' }, set('a')('5') gives { a: '5', b: '2' }.
  const set = (field: keyof F) => (value: string) => setForm((old) => ({ ...old, [field]: value }));
  // The result is meant to be spread into a field, making it controlled: the text shown is the
  // form's, and typing goes back through set. A new setter is created on each render, so a
  // memoized child would still redraw.
  const bind = (field: keyof F, label: string, accessibilityLabel: string) => ({
    label,
    accessibilityLabel,
    value: form[field],
    onChangeText: set(field),
  });
  return { form, setForm, set, bind };
}

/**
 * Children with half inside a row share its width equally, whatever their content.
 */
export const kycStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.space_md },
  half: { flex: 1 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SIZES.padding, paddingBottom: SIZES.space_4xl * 3, gap: SIZES.space_md },
  center: { alignItems: 'center', gap: SIZES.space_md },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  context: { ...FONTS.font, color: COLORS.mutedText, textAlign: 'center', lineHeight: 18 },
  footer: { padding: SIZES.padding, paddingBottom: SIZES.space_3xl },
  fixedFooter: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 0 },
  field: { gap: SIZES.space_3xs, flex: 1 },
  error: { ...FONTS.font, color: COLORS.danger },
});
