import { CHAIN_CONTRACTS, type ChainContracts } from '@/backend/config/contracts';
import { ENV } from '@/backend/config/env';
import type { ChainId } from '@/backend/config/chains';
import type { ModalType } from '@/shell/modal/modalTypes';
import type { SortOption } from '@/core/activityKinds/sortOptions';
import { THEME_KEY, VISIBLE_TOKENS_KEY } from '@/backend/session/storageKeys';

export const SET_VISIBLE_TOKENS = 'SET_VISIBLE_TOKENS';
export const SET_SEEN_BLOCK = 'SET_SEEN_BLOCK';
export const SET_SORT = 'SET_SORT';
export const SET_THEME = 'SET_THEME';
export const SET_MODAL_REF = 'SET_MODAL_REF';
export const SET_MODAL_TYPE = 'SET_MODAL_TYPE';
export const SET_FREEZE = 'SET_FREEZE';
export const SET_MODAL_CLOSE = 'SET_MODAL_CLOSE';
export const SET_SETTINGS = 'SET_SETTINGS';
/** Declared for completeness; nothing sends it. */
export const INIT_STATE = 'INIT_STATE';

/** Tokens shown on a chain while the user has chosen none ("eth" is the native coin). */
export const defaultVisibleTokens: Readonly<Record<ChainId, readonly string[]>> = {
  1: visibleByDefault(CHAIN_CONTRACTS[1]),
  11155111: visibleByDefault(CHAIN_CONTRACTS[11155111]),
};

/** The chain's gold, USDC and product token (those it configures), in lower case, then ether. */
function visibleByDefault(contracts: ChainContracts): readonly string[] {
  const tokens = [contracts.gold, contracts.usdc, contracts.zephrin].filter((a) => a !== undefined);
  return [...tokens.map((a) => a.toLowerCase()), 'eth'];
}

/** A portfolio sort choice; its title is also its text key. */

export const INITIAL_SORT: SortOption = { title: 'Biggest Relative Gainers (%)' };

/** What the bottom modal host's handle offers. */
export type ModalHandle = { present(): void; close(): void };
export type ModalRef = { readonly current: ModalHandle | null };

/** A sheet kind of the bottom modal host. */
export type ModalKind = ModalType;

/** The backend's app settings, kept whole; only the terms address is read. */
export type AppSettings = { terms_and_conditions?: string; [key: string]: unknown };

export type CustomState = {
  /** "dark" or "light"; any other text draws the light navigation theme. */
  theme: string;
  visibleTokens: readonly string[];
  seenBlock: number;
  sort: SortOption;
  modalRef: ModalRef | null;
  modalType: ModalKind | null;
  freeze: boolean;
  isModalOpen: boolean;
  settings: AppSettings | null;
};

export type CustomAction =
  | { type: typeof SET_VISIBLE_TOKENS; visibleTokens?: readonly string[] | null }
  | { type: typeof SET_SEEN_BLOCK; seenBlock?: number | null }
  | { type: typeof SET_SORT; sort?: SortOption | null }
  | { type: typeof SET_THEME; theme?: string | null }
  | { type: typeof SET_MODAL_REF; modalRef: ModalRef | null }
  | { type: typeof SET_MODAL_TYPE; modalType: ModalKind | null }
  | { type: typeof SET_FREEZE; freeze: unknown }
  | { type: typeof SET_MODAL_CLOSE }
  | { type: typeof SET_SETTINGS; settings?: AppSettings | null };

export const initialState: CustomState = {
  theme: ENV.DEFAULT_THEME || 'dark',
  visibleTokens: defaultVisibleTokens[ENV.DEFAULT_CHAIN_ID] ?? [],
  seenBlock: 0,
  sort: INITIAL_SORT,
  modalRef: null,
  modalType: null,
  freeze: false,
  isModalOpen: false,
  settings: null,
};

function apply(state: CustomState, action: CustomAction): CustomState {
  switch (action.type) {
    case SET_VISIBLE_TOKENS:
      return { ...state, visibleTokens: action.visibleTokens ?? [] };
    case SET_SEEN_BLOCK: {
      const block = action.seenBlock;
      // A reply without a seen block must not reset the one already seen.
      return typeof block === 'number' && Number.isFinite(block) && block !== 0
        ? { ...state, seenBlock: block }
        : state;
    }
    case SET_SORT:
      return action.sort ? { ...state, sort: action.sort } : state;
    case SET_THEME:
      return action.theme ? { ...state, theme: action.theme } : state;
    case SET_MODAL_REF: {
      const modalRef = action.modalRef ?? null;
      return modalRef === state.modalRef ? state : { ...state, modalRef };
    }
    case SET_MODAL_TYPE:
      return { ...state, modalType: action.modalType, isModalOpen: true };
    case SET_FREEZE:
      return { ...state, freeze: Boolean(action.freeze) };
    case SET_MODAL_CLOSE:
      return { ...state, isModalOpen: false };
    case SET_SETTINGS:
      return { ...state, settings: action.settings ?? null };
    default:
      return state;
  }
}

/** The store's reducer; an unknown action, or one that throws, leaves the state as it was. */
export function customReducer(state: CustomState, action: CustomAction): CustomState {
  try {
    return apply(state, action);
  } catch {
    return state;
  }
}

/**
 * The plain-storage write an action carries, if any: [key, JSON text].
 * Kept out of the reducer so the reducer stays pure (React may run it more
 * than once); the store starts the write when it sends the action.
 */
export function storageWriteFor(action: CustomAction): [string, string] | null {
  switch (action.type) {
    case SET_VISIBLE_TOKENS:
      return [VISIBLE_TOKENS_KEY, JSON.stringify({ visibleTokens: action.visibleTokens ?? [] })];
    case SET_THEME:
      return action.theme ? [THEME_KEY, JSON.stringify({ theme: action.theme })] : null;
    default:
      return null;
  }
}
