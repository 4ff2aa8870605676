import { useFreshNotifications } from '@/backend/queries/useNotification';
import type { FreshNotifications } from '@/backend/queries/notificationRecords';

import { useCustomState } from './contexts';

/** The unseen notification records of the tokens shown, by the device's seen mark. */
export function useNotification(): FreshNotifications {
  const { visibleTokens, seenBlock } = useCustomState();
  return useFreshNotifications(visibleTokens, seenBlock);
}
