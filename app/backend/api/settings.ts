import { ENV } from '@/backend/config/env';

// Temporary: replaced by the backend client version.
export async function getSettings(): Promise<unknown> {
  const res = await fetch(`${ENV.API_URL}/settings`);
  return res.json();
}
