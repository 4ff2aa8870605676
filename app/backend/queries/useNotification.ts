import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getUserNotificationList } from '@/backend/api/notifications';
import type { ApiHistoryTx } from '@/backend/api/history';

import { mapApiTxToHistoryItem, type HistoryTxRecord } from './historyRecord';
import { listOf } from './historyReads';
import { notificationKeys } from './queryKeys';
import { selectNotifications, type FreshNotifications } from './notificationRecords';
import { useHistoryInputs, type HistoryInputs } from './useHistoryQueries';

export const NOTIFICATION_LIST_INTERVAL_MS = 30000;

type Tokens = readonly string[] | null | undefined;

export function userNotificationListQuery(tokens: Tokens, inputs: HistoryInputs) {
  const { chainId, wallet, hasUser, client } = inputs;
  return queryOptions({
    queryKey: notificationKeys.list(tokens, chainId, wallet),
    queryFn: async (): Promise<HistoryTxRecord[]> => {
      if (!tokens || tokens.length === 0 || !hasUser || !chainId) return [];
      // A failed read fails the query, which keeps the last good list on screen until
      // the next poll brings a new one; an empty answer of the backend empties it.
      const reply = await getUserNotificationList(chainId);
      return listOf<ApiHistoryTx>(reply?.data).map((tx) => mapApiTxToHistoryItem(tx, wallet));
    },
    // The poll is the retry.
    retry: false,
    refetchInterval: NOTIFICATION_LIST_INTERVAL_MS,
    refetchOnMount: 'always',
    enabled: !!client && !!chainId && hasUser,
  });
}

export function useUserNotificationList(tokens: Tokens) {
  return useQuery(userNotificationListQuery(tokens, useHistoryInputs()));
}

/** The notification records above the seen block, newest first; the first is the one reported as seen. */
export function useFreshNotifications(
  tokens: Tokens,
  seenBlock: number | null | undefined,
): FreshNotifications {
  const { data } = useUserNotificationList(tokens);
  return useMemo(() => selectNotifications(data, seenBlock), [data, seenBlock]);
}
