/*
 * Lists, saves and deletes a user's cards and bank accounts, one backend request per function.
 * Each request is sent inside a callback given to `sendForReplyBody`, together with the function's
 * name. Bodies are passed on as they come, with no check here.
 */
import {
  USER_BANK_DELETE,
  USER_BANK_LIST,
  USER_BANK_SAVE,
  USER_CARD_DELETE,
  USER_CARD_LIST,
  USER_CARD_SAVE,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type CallerBody, type ReplyBody } from './replyBody';

// Saved cards and bank accounts: kept for the backend's API, not used by any screen.

export async function userCardList(): Promise<ReplyBody> {
  return sendForReplyBody('userCardList', () => apiClient.get<ReplyBody>(USER_CARD_LIST));
}
/**
 * A second name for the same function, so the name handed to `sendForReplyBody` stays
 * `userCardList`.
 */
export const getUserCards = userCardList;

export async function userCardSave(body: CallerBody): Promise<ReplyBody> {
  return sendForReplyBody('userCardSave', () => apiClient.post<ReplyBody>(USER_CARD_SAVE, body));
}
export const saveUserCard = userCardSave;

export async function userCardDelete(body: CallerBody): Promise<ReplyBody> {
  // Deleting is a POST as well: what to delete is told by the caller's body, not by the URL.
  return sendForReplyBody('userCardDelete', () => apiClient.post<ReplyBody>(USER_CARD_DELETE, body));
}
export const deleteUserCard = userCardDelete;

export async function userBankList(): Promise<ReplyBody> {
  return sendForReplyBody('userBankList', () => apiClient.get<ReplyBody>(USER_BANK_LIST));
}

export async function userBankSave(body: CallerBody): Promise<ReplyBody> {
  return sendForReplyBody('userBankSave', () => apiClient.post<ReplyBody>(USER_BANK_SAVE, body));
}

export async function userBankDelete(body: CallerBody): Promise<ReplyBody> {
  return sendForReplyBody('userBankDelete', () => apiClient.post<ReplyBody>(USER_BANK_DELETE, body));
}
