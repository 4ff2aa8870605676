/*
 * Lets the user pick the currency amounts are shown in and saves it. A press on a row changes
 * local state only; the save button sends the code through usePreferenceSave, whose step and error
 * drive what ChoiceSheet draws. The session's user record is updated after the backend has
 * accepted the code, so a refused save leaves it as it was.
 */
import { useState } from 'react';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { updatePreferredCurrency } from '@/backend/api/preferences';
import { useAuth } from '@/backend/session/AuthProvider';
import { CurrencyCode, type CurrencyCodeValue } from '@/market';
import type { SheetProps } from '../sheetProps';
import { SvgIcons } from '@/shell/icons/svgIcons';

import { ChoiceSheet, usePreferenceSave } from './PreferenceSheet';

const CURRENCY_ROWS: readonly { code: CurrencyCodeValue; icon: string; name: string }[] = [
  { code: CurrencyCode.AUD, icon: SvgIcons.audSvg, name: 'australian_dollar' },
  { code: CurrencyCode.USD, icon: SvgIcons.usdSvg, name: 'us_dollar' },
];

/** The failure as text, the way an error object prints itself. */
function errorText(error: unknown): string {
  // An Error with message "offline" gives "Error: offline", whatever its subclass; a thrown string
  // "offline" stays "offline".
  return error instanceof Error ? `Error: ${error.message}` : String(error);
}

/** The display-currency sheet: saved on the backend, then in the session's user record. */
export function CurrencySettingModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { userData, updateUser } = useAuth();
  const { step, error, save } = usePreferenceSave(errorText);
  const [chosen, setChosen] = useState<CurrencyCodeValue | null>(null);
  // A press wins over the saved currency. A saved code that matches no row, or a missing record,
  // marks nothing.
  const marked = chosen ?? CURRENCY_ROWS.find((row) => row.code === userData?.currency_code)?.code ?? null;

  const saveChoice = () => {
    // Nothing was pressed, so the sheet closes without a request, even when the saved currency is
    // marked.
    if (!chosen) {
      closeModal();
      return;
    }
    void save(
      () => updatePreferredCurrency({ currency_code: chosen }),
      () => userData && updateUser({ ...userData, currency_code: chosen }),
    );
  };

  return (
    <ChoiceSheet
      testID="currency-sheet"
      title="default_currency"
      step={step}
      error={error}
      choices={CURRENCY_ROWS.map((row) => ({
        key: row.code,
        icon: <SvgXml xml={row.icon} width={32} height={32} />,
        label: row.code,
        detail: t(row.name),
        checked: marked === row.code,
        onPress: () => setChosen(row.code),
      }))}
      onSave={saveChoice}
      onClose={closeModal}
    />
  );
}
