import type { ReactNode } from 'react';

import { getAuthToken } from '@/backend/http/authToken';
import { useAuth } from '@/backend/session/AuthProvider';
import { OraclePriceProvider } from '@/market';

/** The live gold price runs only for a signed-in user with a bearer token. */
export function AuthGatedPriceProvider({ children }: { children?: ReactNode }) {
  const { userData } = useAuth();
  // Read on every change of the session context.
  const token = userData ? getAuthToken() : '';
  return <OraclePriceProvider authToken={token || undefined}>{children}</OraclePriceProvider>;
}
