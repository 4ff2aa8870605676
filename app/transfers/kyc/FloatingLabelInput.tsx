/*
 * Draws a text field whose label slides between a resting place inside the box and a smaller one
 * above it. Focus, a non-empty value or the caller's forceFloated decide where the label belongs,
 * and an effect moves one animated number towards 0 or 1 accordingly. Position and font size are
 * all read from that number, so they stay in step.
 */
import { forwardRef, useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/shell/state/navigationThemes';
import { COLORS } from '@/shell/theme';

export const LABEL_ANIMATION_MS = 160;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * The focus handlers and style are left out of the inherited props and declared anew, because the
 * component wraps the handlers and splits styling between the box and the input.
 */
export type FloatingLabelInputProps = Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> & {
  label: string;
  value?: string;
  forceFloated?: boolean;
  hasError?: boolean;
  editable?: boolean;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

/** A text field whose label rests inside it and floats above it once there is something to show. */
export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(function FloatingLabelInput(
  {
    label,
    value,
    forceFloated = false,
    hasError = false,
    editable = true,
    onFocus,
    onBlur,
    containerStyle,
    style,
    ...input
  },
  ref,
) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Only the value prop tells whether there is text, with undefined counting as empty, so the
  // caller must pass back what was typed or the label drops onto it on blur.
  const floated = forceFloated || focused || (value ?? '') !== '';
  // Created once, already at its end position, so a field that starts out filled shows its label
  // above without a slide on mount.
  const [progress] = useState(() => new Animated.Value(floated ? 1 : 0));

  // Font size and offsets are not supported by the native driver, so this animation has to run in
  // JavaScript.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: LABEL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old run when floated flips lets the next one start from wherever the label is,
    // instead of two runs pulling at the same number.
    return () => animation.stop();
  }, [floated, progress]);

  // Halfway, at 0.5, the label is at top -5 and left 8 with font size 15. The colour is not
  // interpolated: it switches as soon as floated changes.
  const labelStyle = {
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [14, -24] }),
    left: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }),
    fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 14] }),
    color: floated ? theme.colors.title : theme.colors.text,
  };

  return (
    <View
      style={[
        styles.box,
        focused && styles.focused,
        hasError && styles.error,
        !editable && styles.readOnly,
        containerStyle,
      ]}
    >
      <Animated.Text style={[styles.label, labelStyle]} pointerEvents="none" numberOfLines={1}>
        {label}
      </Animated.Text>
      <TextInput
        {...input}
        ref={ref}
        value={value}
        editable={editable}
        placeholder={undefined}
        keyboardAppearance="dark"
        cursorColor={COLORS.white}
        selectionColor={COLORS.white}
        onFocus={(event) => {
          // The handlers were taken out of the spread props, so the caller hears of focus and blur
          // only through these calls.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
      />
    </View>
  );
});
FloatingLabelInput.displayName = 'FloatingLabelInput';

const styles = StyleSheet.create({
  box: {
    height: 56,
    marginTop: 24,
    borderRadius: 8,
    backgroundColor: '#FFFFFF19',
    borderWidth: 1,
    borderColor: 'transparent',
    justifyContent: 'center',
  },
  focused: { borderColor: COLORS.primary },
  error: { borderColor: COLORS.danger },
  readOnly: { opacity: 0.85 },
  label: { position: 'absolute', fontFamily: 'Satoshi-Medium' },
  input: { flex: 1, paddingHorizontal: 16, fontSize: 16, color: COLORS.white },
});
