import type { TextLookup } from '@/core/i18n';

/** The text shown for a failed e-mail link, update or send. */
export function linkErrorText(error: unknown, t: TextLookup): string {
  const message = error instanceof Error ? error.message : '';
  try {
    const parsed: unknown = JSON.parse(message);
    if (
      parsed &&
      typeof parsed === 'object' &&
      (parsed as { error?: unknown }).error === 'Email already exists on a different user'
    ) {
      return t('email_already_used');
    }
  } catch {
    // Not JSON: read as plain text below.
  }
  if (message.includes('already has one email')) {
    return t('email_already_linked', { defaultValue: 'An email is already linked to this account.' });
  }
  return message || t('link_login_method_failed', { defaultValue: 'Failed to link login method' });
}
