/*
 * Turns the result of a login replacement into one toast. The two error fields of the result
 * decide between success and failure, and the second line of a failure says what the user should
 * check after signing in.
 */
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import type { TextLookup } from '@/core/i18n';

import type { LoginReplacementResult } from './replacementService';

/** Success only when the old login is gone and the backend took the report. */
export function showReplacementOutcome(
  result: LoginReplacementResult,
  t: TextLookup,
  oldLogin: string,
): void {
  if (!result.cleanupError && !result.reportError) {
    Toast.show({
      type: 'success',
      text1: t('replace_login_method_success', { defaultValue: 'Login method replaced successfully' }),
      visibilityTime: TOAST_DURATION_MS,
    });
    return;
  }
  // A clean-up error outranks a report error when both are set, because a login that is still
  // linked matters more to the user. It is named if oldLogin has text; otherwise a general
  // sentence is shown.
  Toast.show({
    type: 'error',
    text1: t('replace_login_method_failed', { defaultValue: 'Failed to replace login method' }),
    text2: result.cleanupError
      ? oldLogin
        ? t('replace_login_method_still_linked', {
            method: oldLogin,
            defaultValue: '{{method}} is still linked. Check it in Settings after you sign in.',
          })
        : t('replace_login_method_cleanup_failed', {
            defaultValue:
              'The previous login method could not be removed. Check it in Settings after you sign in.',
          })
      : t('replace_login_method_report_failed', {
          defaultValue:
            'The change could not be confirmed with the server. Check your logins after you sign in.',
        }),
    visibilityTime: TOAST_DURATION_MS,
  });
}
