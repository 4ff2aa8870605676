import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { testKeychain } from '@/platform/keychain/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { LockPad } from './LockPad';
import { readLockTries, saveCredentials, saveLockTries } from './lockRules';
import { useAppLock } from './lockState';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ userData: { id: 42 } })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

/**
 * Each digit gets its own awaited act, so the state update from one box is rendered before the
 * next box builds on it.
 */
const typePin = async (pin: string) => {
  for (const [i, digit] of [...pin].entries()) {
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(`Enter a pin ${i + 1}`), digit);
    });
  }
};

beforeEach(async () => {
  testKeychain.reset();
  testSecureStore.reset();
  // The lock state is a module-wide store that outlives each render, so it is reset here along
  // with the two fake stores.
  useAppLock.getState().unlock();
  await saveCredentials('42', '2468');
});

describe('the wrong-passcode count', () => {
  it('is kept in the secure store, so a fresh start still waits and a right passcode waits its turn', async () => {
    const onPassed = jest.fn();
    const first = render(<LockPad onPassed={onPassed} />);
    // Five is the first count that brings a wait: lockWaitMs(5) is 30000 ms, while four wrong
    // tries still wait 0.
    for (let i = 0; i < 5; i++) {
      await typePin('1111');
      // The boxes keep a wrong entry; the person deletes it.
      for (let k = 4; k >= 1; k--)
        fireEvent(screen.getByLabelText(`Enter a pin ${k}`), 'keyPress', {
          nativeEvent: { key: 'Backspace' },
        });
    }
    expect(screen.getByTestId('lock-wait')).toBeTruthy();
    expect((await readLockTries('42')).failures).toBe(5);
    first.unmount();

    // A restart: memory is empty, the store is not.
    useAppLock.getState().unlock();
    render(<LockPad onPassed={onPassed} />);
    // Waits for the stored count to be read back, since the emptied memory alone would show no
    // wait.
    expect(await screen.findByTestId('lock-wait')).toBeTruthy();
    await typePin('2468');
    expect(onPassed).not.toHaveBeenCalled();
  });

  it('is cleared by the right passcode, and an unreadable one counts as none', async () => {
    // Three failures lie below the limit, so the pad is open and the right passcode is judged at
    // once.
    await saveLockTries('42', { failures: 3, waitUntil: 0 });
    const onPassed = jest.fn();
    render(<LockPad onPassed={onPassed} />);
    await typePin('2468');
    expect(onPassed).toHaveBeenCalledTimes(1);
    expect(await readLockTries('42')).toEqual({ failures: 0, waitUntil: 0 });

    testSecureStore.data.set('zephrin-42.tries', 'not json');
    expect(await readLockTries('42')).toEqual({ failures: 0, waitUntil: 0 });
  });
});
