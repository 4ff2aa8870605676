/*
 * Collects a new passcode in two rounds and saves it to the keychain when both match. `change`
 * drives the steps: a full first entry is remembered and the boxes are emptied for the second, and
 * only a matching second entry reaches `save`. The shared store is updated last, from what the
 * keychain gives back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAuth } from '@/backend/session/AuthProvider';
import { useScreenLock } from '@/backend/stores/screenLock';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { checkKeychain, saveCredentials } from './lockRules';
import { emptyPin, PinField } from './PinField';

const STEP_MS = 300;

/** Sets the backup passcode: enter it, then confirm it. */
export function ScreenLockModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const { userData } = useAuth();
  const setCredential = useScreenLock((s) => s.setCredential);
  const [step, setStep] = useState<1 | 2>(1);
  const [first, setFirst] = useState('');
  const [digits, setDigits] = useState(emptyPin);

  const save = async (passcode: string) => {
    if (!userData) return;
    const userId = String(userData.id);
    try {
      // A failed write ends here with a toast, so the store never reports a lock whose passcode
      // was not kept.
      await saveCredentials(userId, passcode);
    } catch (failure) {
      Toast.show({
        type: 'error',
        text1: t('error_occured'),
        ...(failure instanceof Error && failure.message ? { text2: failure.message } : {}),
        visibilityTime: 3000,
      });
      return;
    }
    // Reads the item back instead of trusting the write; if it cannot be read, the lock stays off
    // in the store.
    const found = await checkKeychain(userId);
    if (found) setCredential(found);
  };

  const change = (next: string[]) => {
    setDigits(next);
    const entry = next.join('');
    if (entry.length < 4) return;
    if (step === 1) {
      setFirst(entry);
      // The short pause leaves the fourth box visibly filled before the boxes empty. The new step
      // is also the PinField key, so the second round gets fresh inputs.
      setTimeout(() => {
        setDigits(emptyPin());
        setStep(2);
      }, STEP_MS);
      return;
    }
    if (entry === first) {
      // Closes the sheet after a failed save too, as `save` has already shown its own toast.
      void save(entry).finally(closeModal);
    } else {
      // After a mismatch the first entry is kept and only the confirmation is typed again.
      setDigits(emptyPin());
    }
  };

  return (
    <View style={styles.body} testID="screen-lock-sheet">
      <Text accessibilityRole="header" style={styles.title}>
        {step === 1 ? t('add_backup_passcode') : t('confirm_passcode')}
      </Text>
      {step === 1 ? <Text style={styles.text}>{t('add_backup_passcode_content')}</Text> : null}
      <PinField key={step} digits={digits} onChange={change} label={t('enter_pin')} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingTop: 20, paddingBottom: 32, gap: SIZES.space_2xl },
  title: { ...FONTS.font_18_bold, color: COLORS.white, textAlign: 'center' },
  text: { ...FONTS.font_14, textAlign: 'center', opacity: 0.8 },
});
