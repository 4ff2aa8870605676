import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

import type { BirthDateFieldProps } from './BirthDateField';
import { formatBirth, parseBirth } from './kycChecks';

const isoOf = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/**
 * The birth date an input's yyyy-mm-dd stands for, '' while it is none. A year typed key by key
 * passes through 1, 19 and 199 first: those are no birth years, and Date would read 1 as 1901.
 */
function birthOfInput(text: string): string {
  const [year, month, day] = text.split('-').map(Number);
  if (!year || year < 1000 || !month || !day) return '';
  return formatBirth(new Date(year, month - 1, day));
}

/** The date of birth through the browser's own date input. */
export function BirthDateField({ label, value, onChange }: BirthDateFieldProps) {
  // What the input holds, kept while it is still being typed: writing a reading of a partial
  // year back into the input would replace the year under the person's keys.
  const [typed, setTyped] = useState('');
  const chosen = parseBirth(value);
  const shown = birthOfInput(typed) === value ? typed : chosen ? isoOf(chosen) : '';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Birth',
        'data-testid': 'birth-input',
        value: shown,
        onChange: (event: { target: { value: string } }) => {
          setTyped(event.target.value);
          onChange(birthOfInput(event.target.value));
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
