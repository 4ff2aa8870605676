import type { ReactNode } from 'react';

// Temporary: the live gold quote provider replaces this file.
export function OraclePriceProvider({ children }: { children?: ReactNode; authToken?: string }) {
  return <>{children}</>;
}
