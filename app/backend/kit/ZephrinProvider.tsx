import type { ReactNode } from 'react';

// Temporary: the authentication kit's root replaces this file.
export function ZephrinProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
