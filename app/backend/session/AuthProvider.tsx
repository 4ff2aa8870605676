import { createContext, useContext, type ReactNode } from 'react';
import { mainnet, sepolia, type Chain } from 'viem/chains';

import { MAINNET_CHAIN_ID, type ChainId } from '@/backend/config/chains';
import { ENV } from '@/backend/config/env';

// Temporary: the session provider replaces this file. Until then the session
// is signed out, finished loading, on the default chain.

/** The backend's user object; the fields the app reads, the rest kept as sent. */
export type UserRecord = {
  id?: number | string;
  user_id?: string;
  wallet?: string;
  language?: string;
  currency_code?: string;
  email?: string;
  notificationSeen?: number;
  notificationSeenMain?: number;
  [key: string]: unknown;
};

export type LoginHistoryEntry = {
  userId: string;
  timestamp: number;
  loginMethod: string;
  email: string;
  name: string;
  phoneNumber: string;
};

export type LoginRequest = {
  userId: string;
  walletAddress: string;
  loginMethod?: string;
  chainId: ChainId | null;
  email?: string;
  name?: string;
  phoneNumber?: string;
};

export type AuthContextValue = {
  userLoginHistory: LoginHistoryEntry[] | null;
  userData: UserRecord | null;
  chainId: ChainId | null;
  chain: Chain | null;
  changeChain(chainId: ChainId): void;
  isLoading: boolean;
  hasLiveSession: boolean;
  holdSplash: boolean;
  updateUser(user: UserRecord | null): void;
  handleLogout(): Promise<void>;
  handleLoginZephrinServer(request: LoginRequest): Promise<void>;
  updateUserLoginHistory(entry: LoginHistoryEntry): void;
  removeUserLoginHistory(userId: string): void;
};

const signedOut: AuthContextValue = {
  userLoginHistory: null,
  userData: null,
  chainId: ENV.DEFAULT_CHAIN_ID,
  chain: ENV.DEFAULT_CHAIN_ID === MAINNET_CHAIN_ID ? mainnet : sepolia,
  changeChain: () => {},
  isLoading: false,
  hasLiveSession: false,
  holdSplash: false,
  updateUser: () => {},
  handleLogout: async () => {},
  handleLoginZephrinServer: async () => {},
  updateUserLoginHistory: () => {},
  removeUserLoginHistory: () => {},
};

export const AuthContext = createContext<AuthContextValue>(signedOut);

export function AuthProvider({ children }: { children?: ReactNode }) {
  return <AuthContext.Provider value={signedOut}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
