/*
 * Fetches the FAQ and stores the user's currency, language and country. All but the country call
 * go through `sendForReplyBody` and can reject; that one turns its outcome into true or false.
 */
import {
  FAQ_LIST,
  SELECT_COUNTRY,
  UPDATE_PREFERRED_CURRENCY,
  UPDATE_PREFERRED_LANGUAGE,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';

export async function faqList(): Promise<ReplyBody> {
  return sendForReplyBody('faqList', () => apiClient.get<ReplyBody>(FAQ_LIST));
}

export async function updatePreferredCurrency(body: { currency_code: string }): Promise<ReplyBody> {
  return sendForReplyBody('updatePreferredCurrency', () =>
    apiClient.post<ReplyBody>(UPDATE_PREFERRED_CURRENCY, body),
  );
}

export async function updatePreferredLanguage(body: { language: string }): Promise<ReplyBody> {
  return sendForReplyBody('updatePreferredLanguage', () =>
    apiClient.post<ReplyBody>(UPDATE_PREFERRED_LANGUAGE, body),
  );
}

/** True when the backend took the country; never fails. */
export async function selectCountry(country: string): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: a promise returned without it would reject past
    // the `catch`.
    await apiClient.post(SELECT_COUNTRY, { country });
    return true;
  } catch {
    return false;
  }
}
