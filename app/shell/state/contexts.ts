import { createContext, useContext } from 'react';

import { initialState, type CustomState, type ModalKind, type ModalRef } from './customState';
import type { ChainId } from '@/backend/config/chains';
import type { SortOption } from '@/core/activityKinds/sortOptions';

/** The store's operations; each sends one action and says whether sending worked. */
export type CustomActions = {
  handleChangeVisibleTokens(list: readonly string[]): boolean;
  handleChangeTheme(theme: string): boolean;
  /** Keeps the chain for the next start; the running session keeps its own. */
  handleChangeNetwork(chainId: ChainId): boolean;
  setSeenBlock(block: number): boolean;
  handleSort(sort: SortOption): boolean;
  handleModalRef(handle: ModalRef | null | undefined): boolean;
  handleModalType(kind: ModalKind): boolean;
  handleSetFreeze(freeze: boolean): boolean;
  handleModalClose(): boolean;
};

const nothingSent = () => false;

/** Outside the store nothing is sent. */
export const inertCustomActions: CustomActions = {
  handleChangeVisibleTokens: nothingSent,
  handleChangeTheme: nothingSent,
  handleChangeNetwork: nothingSent,
  setSeenBlock: nothingSent,
  handleSort: nothingSent,
  handleModalRef: nothingSent,
  handleModalType: nothingSent,
  handleSetFreeze: nothingSent,
  handleModalClose: nothingSent,
};

export type ThemeContextValue = { theme: string; toggleTheme(): void };

export const CustomStateContext = createContext<CustomState>(initialState);
export const CustomActionsContext = createContext<CustomActions>(inertCustomActions);
export const ThemeContext = createContext<ThemeContextValue>({ theme: 'dark', toggleTheme: () => {} });

export function useCustomState(): CustomState {
  return useContext(CustomStateContext);
}

/** The operations alone: a caller that only acts is not redrawn by state changes. */
export function useCustomActions(): CustomActions {
  return useContext(CustomActionsContext);
}

export function useCustom(): CustomActions & { state: CustomState } {
  const state = useCustomState();
  const actions = useCustomActions();
  return { state, ...actions };
}
