import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { formatBirth, parseBirth } from './kycChecks';
import { KycField } from './KycLayout';

/** The date of birth: a read-only field that opens the system date picker. */
export function BirthDateField({
  label,
  value,
  initial,
  onChange,
}: {
  label: string;
  value: string;
  initial: Date;
  onChange: (birth: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosen = parseBirth(value) ?? initial;
  const pick = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(formatBirth(date));
  };
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button">
        <KycField
          label={label}
          value={value}
          editable={false}
          pointerEvents="none"
          accessibilityLabel="Birth"
        />
      </Pressable>
      {open ? <DateTimePicker value={chosen} mode="date" display="default" onChange={pick} /> : null}
    </>
  );
}
