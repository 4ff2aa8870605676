import { useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { updatePreferredCurrency } from '@/backend/api/preferences';
import { useAuth } from '@/backend/session/AuthProvider';
import { CurrencyCode, type CurrencyCodeValue } from '@/market';
import type { SheetProps } from '../sheetProps';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { CustomButton } from '@/shell/views/CustomButton';

import {
  ChoiceRow,
  DoneStep,
  SendingStep,
  SheetError,
  SheetTitle,
  STEP,
  sheetStyles,
  type Step,
} from './PreferenceSheet';

const CURRENCY_ROWS: readonly { code: CurrencyCodeValue; icon: string; name: string }[] = [
  { code: CurrencyCode.AUD, icon: SvgIcons.audSvg, name: 'australian_dollar' },
  { code: CurrencyCode.USD, icon: SvgIcons.usdSvg, name: 'us_dollar' },
];

/** The failure as text, the way an error object prints itself. */
function errorText(error: unknown): string {
  return error instanceof Error ? `Error: ${error.message}` : String(error);
}

/** The display-currency sheet: saved on the backend, then in the session's user record. */
export function CurrencySettingModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { userData, updateUser } = useAuth();
  const [step, setStep] = useState<Step>(STEP.CHOOSING);
  const [chosen, setChosen] = useState<CurrencyCodeValue | null>(null);
  const [error, setError] = useState('');
  const marked = chosen ?? CURRENCY_ROWS.find((row) => row.code === userData?.currency_code)?.code ?? null;

  const save = async () => {
    if (!chosen) {
      closeModal();
      return;
    }
    setError('');
    setStep(STEP.SENDING);
    try {
      const reply = await updatePreferredCurrency({ currency_code: chosen });
      if (reply?.success === true) {
        if (userData) updateUser({ ...userData, currency_code: chosen });
        setStep(STEP.DONE);
        return;
      }
      setError(typeof reply?.message === 'string' ? reply.message : '');
    } catch (failure) {
      setError(errorText(failure));
    }
    setStep(STEP.CHOOSING);
  };

  return (
    <View style={sheetStyles.body} testID="currency-sheet">
      <SheetTitle title="default_currency" />
      {step === STEP.SENDING ? <SendingStep /> : null}
      {step === STEP.DONE ? <DoneStep onClose={closeModal} /> : null}
      {step === STEP.CHOOSING ? (
        <>
          <View style={sheetStyles.rows}>
            {CURRENCY_ROWS.map((row) => (
              <ChoiceRow
                key={row.code}
                icon={<SvgXml xml={row.icon} width={32} height={32} />}
                label={row.code}
                detail={t(row.name)}
                checked={marked === row.code}
                onPress={() => setChosen(row.code)}
              />
            ))}
          </View>
          <View style={sheetStyles.footer}>
            <CustomButton title={t('save')} onPress={() => void save()} />
            <SheetError text={error} />
          </View>
        </>
      ) : null}
    </View>
  );
}
