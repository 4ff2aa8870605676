import { useQuery } from '@tanstack/react-query';

import { getNotificationOptions, getNotificationSettings } from '@/backend/api/notifications';
import { useAuth } from '@/backend/session/AuthProvider';

export const NOTIFICATION_PREFERENCES_INTERVAL_MS = 3600000;

/** One kind of notification the backend offers; `title` and `description` are text keys. */
export type NotificationOption = {
  id: number | string;
  icon?: string;
  title: string;
  description: string;
};

/** The user's choice: the switched-off option ids joined by ",". */
export type NotificationSettings = { disabled?: string | null };

export const notificationPreferenceKeys = {
  options: () => ['notificationOptions'] as const,
  /** Prefix of every user's settings query. */
  allSettings: () => ['userNotificationSettings'] as const,
  settings: (wallet: string | null | undefined) => ['userNotificationSettings', wallet] as const,
};

function listOf(value: unknown): NotificationOption[] {
  return Array.isArray(value) ? (value as NotificationOption[]) : [];
}

/** The notification kinds on offer, read again whenever a view using them comes on screen. */
export function useNotificationOptions() {
  return useQuery({
    queryKey: notificationPreferenceKeys.options(),
    queryFn: async () => listOf((await getNotificationOptions()).data),
    refetchOnMount: 'always',
    refetchInterval: NOTIFICATION_PREFERENCES_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });
}

/** The user's switched-off kinds. A failed read is offered again by hand, not retried behind the user's back. */
export function useUserNotificationSettings() {
  const { userData } = useAuth();
  const wallet = userData?.wallet;
  return useQuery({
    queryKey: notificationPreferenceKeys.settings(wallet),
    queryFn: async (): Promise<NotificationSettings> => {
      const data = (await getNotificationSettings()).data;
      return data && typeof data === 'object' ? (data as NotificationSettings) : {};
    },
    enabled: !!wallet,
    retry: false,
    refetchOnMount: 'always',
    refetchInterval: NOTIFICATION_PREFERENCES_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });
}

/** The switched-off ids of a stored choice: "3,,1" gives ["3", "1"]. */
export function parseDisabled(settings: NotificationSettings | null | undefined): string[] {
  const disabled = settings?.disabled;
  if (typeof disabled !== 'string' || disabled === '') return [];
  return disabled.split(',').filter((id) => id !== '');
}

/** Switches one option: its id (as text) leaves the list or joins it; the list is then in text order. */
export function toggleDisabled(disabled: readonly string[], id: number | string): string[] {
  const key = String(id);
  const next = disabled.includes(key) ? disabled.filter((entry) => entry !== key) : [...disabled, key];
  return next.sort();
}
