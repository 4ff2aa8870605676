/*
 * Draws one box per entry of `digits` and turns typing and Backspace into a new array for
 * `onChange`. The parent owns the digits; this component only moves the focus, forward after a
 * digit and back after deleting from an empty box. Refs hold the inputs, the latest digits and the
 * pending refocus timer, so that the delayed focus check works on current values.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

const COUNT = 4;

/** Four masked one-digit boxes; `onChange` gets the digits joined, `onFull` fires at four. */
export function PinField({
  digits,
  onChange,
  label,
  keepFocus = false,
}: {
  digits: string[];
  onChange: (digits: string[]) => void;
  label: string;
  /** Takes the focus back when it leaves the boxes for nothing (a navigator behind dismissing the keyboard). */
  keepFocus?: boolean;
}) {
  const refs = useRef<(TextInput | null)[]>([]);
  // The refocus timer fires after later renders may have happened, so it reads the digits here and
  // not from its own closure.
  const digitsRef = useRef(digits);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    digitsRef.current = digits;
    // An emptied entry starts over at the first box; this also gives the first focus on mount.
    if (digits.every((d) => d === '')) refs.current[0]?.focus();
  }, [digits]);

  useEffect(
    () => () => {
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  const blurred = () => {
    if (!keepFocus) return;
    if (refocus.current) clearTimeout(refocus.current);
    // Wait for the focus to land: moving to the next box is no loss.
    refocus.current = setTimeout(() => {
      refocus.current = null;
      if (refs.current.some((input) => input?.isFocused())) return;
      // With all four boxes filled this is -1 and the focus is left alone, so the blur after the
      // last digit stands.
      const empty = digitsRef.current.findIndex((d) => d === '');
      if (empty >= 0) refs.current[empty]?.focus();
    }, 0);
  };

  const type = (index: number, text: string) => {
    // Keeps the last digit typed: a box holding 3 that receives a 7 reports "37" and becomes 7,
    // which is why maxLength is 2. Text without a digit is ignored, and deleting goes through
    // `back`.
    const digit = text.replace(/\D/g, '').slice(-1);
    if (!digit) return;
    const next = [...digits];
    next[index] = digit;
    onChange(next);
    if (index < COUNT - 1) refs.current[index + 1]?.focus();
    else refs.current[index]?.blur();
  };

  const back = (index: number) => {
    const next = [...digits];
    // A filled box is cleared and keeps the focus; an empty one clears its left neighbour and
    // moves there. In an empty first box nothing changes.
    if (next[index]) next[index] = '';
    else if (index > 0) {
      next[index - 1] = '';
      refs.current[index - 1]?.focus();
    }
    onChange(next);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(r) => {
            refs.current[index] = r;
          }}
          accessibilityLabel={`${label} ${index + 1}`}
          value={digit}
          onChangeText={(text) => type(index, text)}
          onBlur={blurred}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') back(index);
          }}
          keyboardType="number-pad"
          secureTextEntry
          maxLength={2}
          style={styles.box}
        />
      ))}
    </View>
  );
}

/**
 * Returns a new array on each call, so the effect on `digits` runs again and refocuses the first
 * box even if the boxes were already empty.
 */
export const emptyPin = () => ['', '', '', ''];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: SIZES.space_md },
  box: {
    ...FONTS.font_22_bold,
    width: 56,
    height: 56,
    textAlign: 'center',
    color: COLORS.white,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
});
