import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAuth } from '@/backend/session/AuthProvider';
import { useScreenLock } from '@/backend/stores/screenLock';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS } from '@/shell/theme';

import { LockPad } from './LockPad';
import { removeCredentials } from './lockRules';
import { useAppLock } from './lockState';

/** The lock screen as a route; its remove mode turns the lock off once the passcode is proven. */
export function LockScreen() {
  const navigation = useNavigation();
  const mode = useRoute<RouteProp<RootStackParamList, 'LockScreen'>>().params?.mode;
  const { userData } = useAuth();
  const removeCredential = useScreenLock((s) => s.removeCredential);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const passed = async () => {
    useAppLock.getState().unlock();
    if (mode === 'removeLock' && userData) {
      // The lock stays on unless the keychain really let go of the passcode.
      if (await removeCredentials(String(userData.id))) removeCredential();
    }
    navigation.goBack();
  };

  return (
    <View style={styles.root} testID="lock-screen">
      <LockPad onPassed={passed} />
    </View>
  );
}

/** The lock over the whole app, at start and on return to the foreground while a passcode is set. */
export function AppLockOverlay() {
  const locked = useAppLock((s) => s.locked);
  if (!locked) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="app-lock">
      <LockPad onPassed={() => useAppLock.getState().unlock()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { zIndex: 20, backgroundColor: COLORS.secondary },
});
