/*
 * Reads and stores the user's notification choices, lists notifications and records how far the
 * user has read. Each function makes one backend request through `sendForReplyBody`, and a failed
 * one rejects with an error.
 */
import {
  GET_NOTIFICATION_OPTIONS,
  GET_NOTIFICATION_SETTINGS,
  NOTIFICATION_SEEN,
  SET_NOTIFICATION_SETTINGS,
  USER_NOTIFICATION_LIST,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';
import type { ApiHistoryTx } from './history';

/** The notification kinds the user has switched off. */
export type NotificationSettings = { disabled: unknown; [field: string]: unknown };

/**
 * The entries have the type of the history transactions, so a change to `ApiHistoryTx` reaches
 * notifications too.
 */
export type NotificationListReply = { data?: ApiHistoryTx[] | null; [field: string]: unknown };

/** Tells the backend the newest block the user has seen on a chain. */
export async function userNotificationSeen(block: number, chainId: number): Promise<ReplyBody> {
  return sendForReplyBody('userNotificationSeen', () =>
    apiClient.post<ReplyBody>(NOTIFICATION_SEEN, { block, chainId }),
  );
}

export async function getNotificationOptions(): Promise<ReplyBody> {
  return sendForReplyBody('getNotificationOptions', () => apiClient.get<ReplyBody>(GET_NOTIFICATION_OPTIONS));
}

export async function getNotificationSettings(): Promise<ReplyBody> {
  return sendForReplyBody('getNotificationSettings', () =>
    apiClient.get<ReplyBody>(GET_NOTIFICATION_SETTINGS),
  );
}

/**
 * `disabled` is sent as given, for example the text '5,2'. An id the backend does not offer makes
 * the call reject and leaves the stored choice as it was.
 */
export async function setNotificationSettings(body: NotificationSettings): Promise<ReplyBody> {
  return sendForReplyBody('setNotificationSettings', () =>
    apiClient.post<ReplyBody>(SET_NOTIFICATION_SETTINGS, body),
  );
}

export async function getUserNotificationList(chainId: number): Promise<NotificationListReply> {
  // A read, but sent as a POST with the chain in its body.
  return sendForReplyBody('getUserNotificationList', () =>
    apiClient.post<NotificationListReply>(USER_NOTIFICATION_LIST, { chainId }),
  );
}
