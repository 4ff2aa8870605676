import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { updatePreferredLanguage } from '@/backend/api/preferences';
import { useAuth } from '@/backend/session/AuthProvider';
import type { SheetProps } from '../sheetProps';
import { ICONS } from '@/shell/theme';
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

/** Shown when a failure carries no message of its own; neither text table holds it. */
export const LANGUAGE_SAVE_FAILED = 'Unable to update language.';

function failureText(failure: unknown, t: (key: string) => string): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  const reply: unknown =
    failure && typeof failure === 'object'
      ? (failure as { response?: { data?: unknown } }).response?.data
      : undefined;
  const message: unknown =
    reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : t(LANGUAGE_SAVE_FAILED);
}

/** The language sheet, the one place the user changes the language of the app. */
export function LanguageSettingModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { userData, updateUser } = useAuth();
  const [step, setStep] = useState<Step>(STEP.CHOOSING);
  const [english, setEnglish] = useState(userData?.language === 'en');
  const [error, setError] = useState('');

  // The choice follows every change of the session's record.
  const [shownRecord, setShownRecord] = useState(userData);
  if (shownRecord !== userData) {
    setShownRecord(userData);
    setEnglish(userData?.language === 'en');
  }

  const save = async () => {
    const language = english ? 'en' : 'es';
    setError('');
    setStep(STEP.SENDING);
    try {
      const reply = await updatePreferredLanguage({ language });
      if (reply?.success === true) {
        if (userData) updateUser({ ...userData, language });
        setStep(STEP.DONE);
        return;
      }
      setError(typeof reply?.message === 'string' ? reply.message : '');
    } catch (failure) {
      setError(failureText(failure, t));
    }
    setStep(STEP.CHOOSING);
  };

  const flag = <Image source={ICONS.usd} style={styles.flag} />;
  return (
    <View style={sheetStyles.body} testID="language-sheet">
      <SheetTitle title="default_language" />
      {step === STEP.SENDING ? <SendingStep /> : null}
      {step === STEP.DONE ? <DoneStep onClose={closeModal} /> : null}
      {step === STEP.CHOOSING ? (
        <>
          <View style={sheetStyles.rows}>
            <ChoiceRow
              icon={flag}
              label={t('english')}
              detail="EN"
              checked={english}
              onPress={() => setEnglish(true)}
            />
            <ChoiceRow
              icon={flag}
              label={t('spanish')}
              detail="ES"
              checked={!english}
              onPress={() => setEnglish(false)}
            />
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

const styles = StyleSheet.create({
  flag: { width: 32, height: 32, borderRadius: 16 },
});
