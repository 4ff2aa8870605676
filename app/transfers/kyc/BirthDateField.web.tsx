import dayjs from 'dayjs';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

import type { BirthDateFieldProps } from './BirthDateField';
import { formatBirth, parseBirth } from './kycChecks';

const isoOf = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** The date of birth through the browser's own date input. */
export function BirthDateField({ label, value, onChange }: BirthDateFieldProps) {
  const chosen = parseBirth(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Birth',
        'data-testid': 'birth-input',
        value: chosen ? isoOf(chosen) : '',
        onChange: (event: { target: { value: string } }) => {
          const [year, month, day] = event.target.value.split('-').map(Number);
          if (year && month && day) onChange(formatBirth(new Date(year, month - 1, day)));
          else onChange('');
        },
        style: {
          height: 56,
          borderRadius: 8,
          border: 'none',
          backgroundColor: COLORS.inactiveBackground,
          color: COLORS.white,
          fontSize: SIZES.h5,
          padding: `0 ${SIZES.space_lg}px`,
          colorScheme: 'dark',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SIZES.space_3xs },
  label: { ...FONTS.font, color: COLORS.darkText },
});
