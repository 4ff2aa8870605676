/*
 * Decides when the lock overlay appears and renders it. One effect follows the signed-in user and
 * loads the passcode from the keychain into memory; the other watches the app state and relies on
 * that loaded credential.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useScreenLock } from '@/backend/stores/screenLock';

import { checkKeychain } from './lockRules';
import { useAppLock } from './lockState';
import { AppLockOverlay } from './LockScreen';

/** Locks at start and on every return to the foreground while the signed-in user has a passcode. */
export function ScreenLockGate() {
  const userId = useAuthSelect((auth) => (auth.userData ? String(auth.userData.id) : null));
  const appState = useRef(AppState.currentState);

  useEffect(() => {
    let active = true;
    if (!userId) {
      // Log-out: the passcode stays in the keychain, never in memory.
      useScreenLock.getState().removeCredential();
      useAppLock.getState().unlock();
      return;
    }
    void checkKeychain(userId).then((found) => {
      // The user may have changed while the keychain was read; a late answer must not lock the app
      // with someone else's passcode.
      if (!active || !found) return;
      useScreenLock.getState().setCredential(found);
      useAppLock.getState().lock();
    });
    return () => {
      active = false;
    };
  }, [userId]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Compares with the previous state before it is overwritten: background to active locks,
      // active to inactive does not.
      const cameBack = appState.current.match(/inactive|background/) && next === 'active';
      appState.current = next;
      if (cameBack && useScreenLock.getState().credential && !useScreenLock.getState().isDisable) {
        useAppLock.getState().lock();
      }
    });
    return () => sub.remove();
  }, []);

  return <AppLockOverlay />;
}
