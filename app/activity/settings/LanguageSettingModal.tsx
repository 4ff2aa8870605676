/*
 * Lets the user switch between English and Spanish and saves the choice. One boolean holds the
 * selection, so exactly one row is checked at a time. Saving goes through usePreferenceSave, which
 * sends the language to the backend and, once accepted, writes it to the session's user record.
 * That new record flows back in and sets the selection again.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { updatePreferredLanguage } from '@/backend/api/preferences';
import { useAuth } from '@/backend/session/AuthProvider';
import type { SheetProps } from '../sheetProps';
import { ICONS } from '@/shell/theme';

import { ChoiceSheet, usePreferenceSave } from './PreferenceSheet';

/** Shown when a failure carries no message of its own; neither text table holds it. */
export const LANGUAGE_SAVE_FAILED = 'Unable to update language.';

/**
 * Looks for text in order: the Error's own message, then response.data.message on the failure,
 * then the translated fallback. For example, { response: { data: { message: 'Too long' } } } gives
 * "Too long", while an empty object gives the fallback.
 */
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
  const { step, error, save } = usePreferenceSave((failure) => failureText(failure, t));
  // Any value other than 'en', a missing record included, selects Spanish.
  const [english, setEnglish] = useState(userData?.language === 'en');

  // The choice follows every change of the session's record.
  const [shownRecord, setShownRecord] = useState(userData);
  // Setting state during render makes React render again at once, before the old choice is shown.
  // The comparison is by reference, so a new record object discards an unsaved choice even if its
  // language is the same. Storing the record first is what ends the repetition.
  if (shownRecord !== userData) {
    setShownRecord(userData);
    setEnglish(userData?.language === 'en');
  }

  const saveChoice = () => {
    // Saving always sends a request, even when the selection equals the stored language.
    const language = english ? 'en' : 'es';
    void save(
      () => updatePreferredLanguage({ language }),
      () => userData && updateUser({ ...userData, language }),
    );
  };

  const flag = <Image source={ICONS.usd} style={styles.flag} />;
  return (
    <ChoiceSheet
      testID="language-sheet"
      title="default_language"
      step={step}
      error={error}
      choices={[
        {
          key: 'en',
          icon: flag,
          label: t('english'),
          detail: 'EN',
          checked: english,
          onPress: () => setEnglish(true),
        },
        {
          key: 'es',
          icon: flag,
          label: t('spanish'),
          detail: 'ES',
          checked: !english,
          onPress: () => setEnglish(false),
        },
      ]}
      onSave={saveChoice}
      onClose={closeModal}
    />
  );
}

const styles = StyleSheet.create({
  flag: { width: 32, height: 32, borderRadius: 16 },
});
