/*
 * Lets a form choose a birth date in the system picker while the form itself holds only text,
 * written by formatBirth and read back by parseBirth. The parent owns both the text and the open
 * flag: a press asks it to open, and the picker's event asks it to close and may hand over a new
 * text.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { COLORS } from '@/shell/theme';

import { formatBirth, parseBirth } from './kycChecks';
import { KycField } from './KycLayout';

/**
 * An empty value means no date yet; initial is only where the picker then starts and is not
 * reported unless it is picked.
 */
export type BirthDateFieldProps = {
  label: string;
  value: string;
  initial: Date;
  onChange: (birth: string) => void;
  /** The picker is opened from outside too (the phone field's next key). */
  open: boolean;
  onOpenChange: (open: boolean) => void;
};

/** The date of birth: a read-only field that opens the system date picker. */
export function BirthDateField({ label, value, initial, onChange, open, onOpenChange }: BirthDateFieldProps) {
  const { t } = useTranslation();
  // The picker needs a Date, so a text that parseBirth cannot read falls back to today.
  const chosen = value === '' ? initial : (parseBirth(value) ?? new Date());
  const pick = (event: DateTimePickerEvent, date?: Date) => {
    // Closing happens for every event, so a dismissal also takes the picker away but leaves the
    // value as it was.
    onOpenChange(false);
    if (event.type === 'set' && date) onChange(formatBirth(date));
  };
  return (
    <>
      <Pressable onPress={() => onOpenChange(true)} accessibilityRole="button">
        <KycField
          label={label}
          value={value}
          editable={false}
          forceFloated={open || value !== ''}
          pointerEvents="none"
          accessibilityLabel="Birth"
        />
      </Pressable>
      {open ? (
        <DateTimePicker
          value={chosen}
          mode="date"
          display="default"
          design="material"
          title={t('from')}
          themeVariant="dark"
          accentColor={COLORS.primary}
          positiveButton={{ textColor: COLORS.primary }}
          negativeButton={{ textColor: COLORS.primary }}
          onChange={pick}
        />
      ) : null}
    </>
  );
}
