import { createContext, useContext, type ReactNode } from 'react';

import type { SponsoredCallSender } from './types';

export const WALLET_OPERATIONS_NOT_READY = 'Wallet operations are not ready';

const notReady: SponsoredCallSender = () => Promise.reject(new Error(WALLET_OPERATIONS_NOT_READY));

const SenderContext = createContext<SponsoredCallSender>(notReady);

/** Gives the views below it the sender of sponsored calls; the wallet operations host is the one in the app. */
export function SponsoredCallSenderProvider({
  sender,
  children,
}: {
  sender: SponsoredCallSender;
  children?: ReactNode;
}) {
  return <SenderContext.Provider value={sender}>{children}</SenderContext.Provider>;
}

/** The sender of the nearest host; outside one, every call fails with "Wallet operations are not ready". */
export function useSponsoredCallSender(): SponsoredCallSender {
  return useContext(SenderContext);
}
