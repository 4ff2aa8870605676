import {
  GET_NOTIFICATION_OPTIONS,
  GET_NOTIFICATION_SETTINGS,
  NOTIFICATION_SEEN,
  SET_NOTIFICATION_SETTINGS,
  USER_NOTIFICATION_LIST,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { replyOf, type ReplyBody } from './call';
import type { ApiHistoryTx } from './history';

/** The notification kinds the user has switched off. */
export type NotificationSettings = { disabled: unknown; [field: string]: unknown };

export type NotificationListReply = { data?: ApiHistoryTx[] | null; [field: string]: unknown };

/** Tells the backend the newest block the user has seen on a chain. */
export async function userNotificationSeen(block: number, chainId: number): Promise<ReplyBody> {
  return replyOf('userNotificationSeen', () =>
    apiClient.post<ReplyBody>(NOTIFICATION_SEEN, { block, chainId }),
  );
}

export async function getNotificationOptions(): Promise<ReplyBody> {
  return replyOf('getNotificationOptions', () => apiClient.get<ReplyBody>(GET_NOTIFICATION_OPTIONS));
}

export async function getNotificationSettings(): Promise<ReplyBody> {
  return replyOf('getNotificationSettings', () => apiClient.get<ReplyBody>(GET_NOTIFICATION_SETTINGS));
}

export async function setNotificationSettings(body: NotificationSettings): Promise<ReplyBody> {
  return replyOf('setNotificationSettings', () => apiClient.post<ReplyBody>(SET_NOTIFICATION_SETTINGS, body));
}

export async function getUserNotificationList(chainId: number): Promise<NotificationListReply> {
  return replyOf('getUserNotificationList', () =>
    apiClient.post<NotificationListReply>(USER_NOTIFICATION_LIST, { chainId }),
  );
}
