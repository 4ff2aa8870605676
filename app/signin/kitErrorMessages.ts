/** Texts shown for kit failures that carry no words of their own, or the wrong ones for a person. */
export const SIGN_IN_ERROR_TEXTS = {
  generic: 'Something went wrong. Please try again.',
  methodNotEnabled:
    'This sign-in method is not enabled in Privy yet. Enable it in the Privy dashboard or use another method.',
} as const;

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return '';
}

/** The user-facing text of a kit failure: its message, a bare text as it stands, or the generic text. */
export function getPrivyErrorMessage(error: unknown): string {
  const message = messageOf(error);
  if (message) return message;
  if (typeof error === 'string' && error !== '') return error;
  return SIGN_IN_ERROR_TEXTS.generic;
}

/** As `getPrivyErrorMessage`, but a refused provider ("… not allowed") reads as not enabled. */
export function getPrivyOAuthErrorMessage(error: unknown): string {
  const text = getPrivyErrorMessage(error);
  return /not allowed/i.test(text) ? SIGN_IN_ERROR_TEXTS.methodNotEnabled : text;
}
