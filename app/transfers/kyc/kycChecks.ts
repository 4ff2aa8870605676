import dayjs from 'dayjs';
import { AsYouType, isValidPhoneNumber } from 'libphonenumber-js';

import { validateEmail } from '@/core/format/email';

/** Apple's private e-mail relay: such an address cannot receive our mail. */
export const RELAY_EMAIL_DOMAIN = 'privaterelay.appleid.com';

/** The text key of what is wrong with an e-mail, or '' when it is acceptable (or still empty). */
export function emailMessage(text: string): string {
  const email = text.trim();
  if (email === '') return '';
  if (!validateEmail(email)) return 'error.email.invalid_format';
  if (email.includes(RELAY_EMAIL_DOMAIN)) return 'error.email.relay_email';
  return '';
}

/** Digits only, formatted as an international number as the user types. */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return new AsYouType().input(`+${digits}`);
}

export function isPhoneValid(text: string): boolean {
  return text.trim() !== '' && isValidPhoneNumber(text.trim());
}

/** dd/mm/yyyy of a local date. */
export function formatBirth(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}

/** The local date of a dd/mm/yyyy text, or null when it is not a real calendar date. */
export function parseBirth(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A birth date must be a real date, not in the future. */
export function isBirthValid(text: string, now: Date = new Date()): boolean {
  const date = parseBirth(text);
  return date !== null && date.getTime() <= now.getTime();
}

/** yyyy-mm-dd of a dd/mm/yyyy text, '' when it is not one. */
export function birthToIso(text: string): string {
  const parts = text.split('/');
  if (parts.length !== 3 || parts.some((part) => part === '')) return '';
  const [day, month, year] = parts;
  return `${year}-${month}-${day}`;
}

/** The picker's starting date: today, 18 years back. */
export function defaultBirthPickerDate(): Date {
  const now = new Date();
  const date = new Date(now);
  date.setFullYear(now.getFullYear() - 18);
  return date;
}
