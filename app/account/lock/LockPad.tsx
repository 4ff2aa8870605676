/*
 * Takes a four-digit entry, holds it against the user's keychain item and either calls onPassed or
 * counts a wrong try. The count and the end of the wait live in the useAppLock store for display
 * and in the secure store for keeps; on mount the kept value is loaded into memory, and checks
 * wait for that load. A biometric check is the second way to reach onPassed, and it does not touch
 * the count.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAuth } from '@/backend/session/AuthProvider';
import { DeviceBiometrics } from '@/platform/biometrics';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { afterWrongPasscode, checkKeychain, NO_TRIES, readLockTries, saveLockTries } from './lockRules';
import { useAppLock } from './lockState';
import { emptyPin, PinField } from './PinField';

const TICK_MS = 1000;

/** The passcode pad: the keychain item decides, wrong tries make the next one wait. */
export function LockPad({ onPassed }: { onPassed: () => void | Promise<void> }) {
  const { t } = useTranslation();
  const { userData } = useAuth();
  const waitUntil = useAppLock((s) => s.waitUntil);
  const [digits, setDigits] = useState(emptyPin);
  const [now, setNow] = useState(() => Date.now());
  // A ref, not state, so a change that arrives while a check is still awaiting sees the flag at
  // once and starts no second check.
  const checking = useRef(false);
  const userId = userData ? String(userData.id) : null;
  // Rounded up so the last part of a second still shows: 29400 ms left reads as 30, and a moment
  // already past reads as 0.
  const waitLeft = Math.max(0, Math.ceil((waitUntil - now) / 1000));
  // No passcode is checked before the kept count is known: a reload gives no fresh tries.
  const restored = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!userId) return;
    // Keeps a slow read for a former user or an unmounted pad from overwriting the current count.
    let active = true;
    restored.current = readLockTries(userId).then((tries) => {
      if (active) useAppLock.getState().setTries(tries);
    });
    return () => {
      active = false;
    };
  }, [userId]);

  useEffect(() => {
    // Ticks only while a wait lies ahead; each tick moves `now`, which recomputes waitLeft. A new
    // waitUntil replaces the timer.
    if (waitUntil <= Date.now()) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [waitUntil]);

  const change = async (next: string[]) => {
    setDigits(next);
    const entry = next.join('');
    if (entry.length < 4 || checking.current) return;
    checking.current = true;
    try {
      await restored.current;
      // Read from the store after the await, because the values of this render may date from
      // before the kept count was loaded.
      const tries = useAppLock.getState();
      if (Date.now() < tries.waitUntil) {
        // An entry made during the wait is dropped unjudged: the boxes empty and the count stays
        // as it was.
        setDigits(emptyPin());
        setNow(Date.now());
        return;
      }
      // The keychain item decides, not a copy in memory: it survives restarts.
      const stored = userId ? await checkKeychain(userId) : false;
      if (stored && stored.password === entry) {
        // A failed delete of the count must not keep out someone with the right passcode, so the
        // error is swallowed.
        if (userId) await saveLockTries(userId, NO_TRIES).catch(() => undefined);
        await onPassed();
      } else {
        // With 4 failures before, this makes 5 and sets waitUntil to 30000 ms from now.
        const next = afterWrongPasscode(tries, Date.now());
        // Kept before it shows, so a reload right after still waits.
        if (userId) await saveLockTries(userId, next).catch(() => undefined);
        useAppLock.getState().setTries(next);
        setNow(Date.now());
      }
    } finally {
      checking.current = false;
    }
  };

  const biometric = async () => {
    if (!(await DeviceBiometrics.isSensorAvailable())) {
      Alert.alert(t('biometric_sensor_not_available'));
      return;
    }
    // An error thrown by the prompt is treated like a refusal and ends in the same alert.
    const passed = await DeviceBiometrics.authenticate({
      message: 'Authenticate to access your app',
      cancelLabel: 'Cancel',
    }).catch(() => false);
    if (passed) await onPassed();
    else Alert.alert(t('authentication_failed_or_canceled'));
  };

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('enter_pin')}
      </Text>
      <PinField digits={digits} onChange={(next) => void change(next)} label={t('enter_pin')} keepFocus />
      {waitLeft > 0 ? (
        <Text style={styles.wait} testID="lock-wait">
          {t('lock_try_again_in', { seconds: waitLeft, defaultValue: 'Try again in {{seconds}} s' })}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="biometrics" onPress={() => void biometric()}>
        <SvgXml xml={SvgIcons.faceKey} width={40} height={40} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_3xl,
    padding: SIZES.space_2xl,
  },
  title: { ...FONTS.font_22_bold, color: COLORS.white, textAlign: 'center' },
  wait: { ...FONTS.font_14, color: COLORS.danger },
});
