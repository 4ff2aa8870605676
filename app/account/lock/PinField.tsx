import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

const COUNT = 4;

/** Four masked one-digit boxes; `onChange` gets the digits joined, `onFull` fires at four. */
export function PinField({
  digits,
  onChange,
  label,
  editable = true,
  autoFocus = true,
}: {
  digits: string[];
  onChange: (digits: string[]) => void;
  label: string;
  editable?: boolean;
  autoFocus?: boolean;
}) {
  const refs = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (autoFocus && digits.every((d) => d === '')) refs.current[0]?.focus();
  }, [autoFocus, digits]);

  const type = (index: number, text: string) => {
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
          editable={editable}
          onChangeText={(text) => type(index, text)}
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
