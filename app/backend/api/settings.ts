import { SETTINGS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { handler } from './rewrapFailure';

/** The app settings (terms link and the like), as the backend sends them. */
export async function getSettings(): Promise<unknown> {
  try {
    const { data } = await apiClient.get<unknown>(SETTINGS);
    return data;
  } catch (error) {
    throw handler('getSettings', error);
  }
}
