/**
 * Masks an e-mail address for display: three characters of the local part, and three of the first
 * domain label when that label has six characters or more ("joh***@exa***.com").
 */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '';
  const at = email.indexOf('@');
  if (at < 0) return email;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const dot = domain.indexOf('.');
  const label = dot < 0 ? domain : domain.slice(0, dot);
  const maskedDomain =
    label.length < 6 ? domain : `${label.slice(0, 3)}***${dot < 0 ? '' : `.${domain.slice(dot + 1)}`}`;
  return `${local.slice(0, 3)}***@${maskedDomain}`;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text, untrimmed, is one e-mail address: name@domain.tld with no blanks and one "@". */
export function validateEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}
