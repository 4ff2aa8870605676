// What the Wallet tab and the token screen read, as one mutable record that view tests set
// and hook doubles read. Each test file routes the accessor modules here, e.g.
// `jest.mock('@/backend/session/AuthProvider', () => require('@/market/testing').walletTabModules.auth)`.
import type { ChainId } from '@/backend/config/chains';
import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import { sessionModule } from '@/backend/testing';
import type { UserRecord } from '@/backend/session/types';
import type { PriceHistoryMap, TokenPriceMap } from '@/market/prices/types';
import type { SortOption } from '@/core/activityKinds/sortOptions';
import type { ModalRef } from '@/shell/state/customState';
import type { TokenListEntry } from '@/wallet';

// The tables themselves, not the wallet's index: the index pulls in the very accessor
// modules that the tests route back here.
const walletDoubles = jest.requireActual('@/wallet/testing') as typeof import('@/wallet/testing');
/**
 * The address constants below are built from these tables at load, so a table without a Sepolia
 * entry for gold or USDC stops the import with an error.
 */
const tables = walletDoubles.tokenTables;

export const SEPOLIA = 11155111;
export const WALLET = '0x1111111111111111111111111111111111111111';
/**
 * Lower case is the key form used throughout the world below; a test that mixes in the table's own
 * spelling would miss the balance, status and price entries.
 */
export const GOLD = tables.GOLDToken[SEPOLIA]!.address.toLowerCase();
export const USDC = tables.USDCToken[SEPOLIA]!.address.toLowerCase();

type Status = 'success' | 'error' | 'pending';

/**
 * The doubles hand most values on unchanged, so a test picks undefined, null or an empty value to
 * put a view in the matching state. Loading and error flags are separate fields and do not follow
 * from the data.
 */
export type WalletTabWorld = {
  chainId: number | null;
  userData: UserRecord | null;
  wallet: string | undefined;
  kitUser: object | null;
  visibleTokens: string[];
  sort: SortOption;
  modalRef: ModalRef | null;
  /**
   * Collects the kinds passed to handleModalType, in call order, for tests to check.
   */
  modalKinds: string[];
  tokenList: TokenListEntry[] | undefined;
  tokenListLoading: boolean;
  tokenListError: boolean;
  balances: { address: string; balance: string }[];
  statusByAddress: Record<string, Status>;
  balancesLoading: boolean;
  balancesError: boolean;
  prices: TokenPriceMap | undefined;
  pricesLoading: boolean;
  priceHistories: PriceHistoryMap | undefined;
  /** Gold closes by the span asked for; a span without an entry reads the default. */
  goldHistory: [number, number][] | null | undefined;
  /**
   * Serves as both ask and bid, so the mid equals it exactly; 0 or less means there is no quote.
   */
  goldQuoteMid: number;
  balanceHistory: Record<string, { timestamp: number; balance: string | number }[]> | undefined;
  kyc: Partial<UserRecord> | null | undefined;
  /**
   * The rate multiplies USD amounts and is also reported as the aud rate, so symbol and rate have
   * to be set together.
   */
  currency: { symbol: '$' | 'A$'; rate: number };
  history: HistoryTxRecord[] | undefined;
  pages: { list: HistoryTxRecord[]; nextIndex?: string }[];
  hasNextPage: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
};

/**
 * Tokens made here share id 1 and 18 decimals, USDC included, so tests should tell them apart by
 * address.
 */
const token = (address: string, symbol: string, name: string, icon = ''): TokenListEntry => ({
  address,
  chainId: SEPOLIA,
  id: 1,
  icon,
  name,
  symbol,
  decimals: 18,
});

/**
 * A function instead of a constant, so each call builds new arrays and objects. A kind pushed to
 * modalKinds or an edited balance therefore cannot leak into the state after a reset.
 */
function freshWorld(): WalletTabWorld {
  return {
    chainId: SEPOLIA,
    userData: { id: 1, user_id: 'did:1', wallet: WALLET },
    wallet: WALLET,
    kitUser: { id: 'did:1' },
    visibleTokens: [GOLD, USDC, 'eth'],
    sort: { title: 'Alphabetical' },
    modalRef: null,
    modalKinds: [],
    tokenList: [
      token(GOLD, 'GOLD', 'Gold', 'https://icons.example/gold.png'),
      token(USDC, 'USDC', 'USD Coin', 'https://icons.example/usdc.svg'),
      token('eth', 'ETH', 'Ethereum', 'asset:ethereum'),
    ],
    tokenListLoading: false,
    tokenListError: false,
    balances: [
      { address: 'eth', balance: '1' },
      { address: GOLD, balance: '2' },
      { address: USDC, balance: '500' },
    ],
    statusByAddress: { eth: 'success', [GOLD]: 'success', [USDC]: 'success' },
    balancesLoading: false,
    balancesError: false,
    prices: { eth: '3000', [USDC]: '1', [GOLD]: 0 },
    pricesLoading: false,
    priceHistories: {},
    goldHistory: null,
    goldQuoteMid: 2000,
    balanceHistory: {},
    kyc: undefined,
    currency: { symbol: '$', rate: 1 },
    history: [],
    pages: [],
    hasNextPage: false,
    isFetching: false,
    isFetchingNextPage: false,
    fetchNextPage: () => {},
  };
}

export const walletTabWorld: WalletTabWorld = freshWorld();

export function resetWalletTabWorld(): void {
  // The fields are copied into the existing object because the doubles and the test files hold a
  // reference to it; a replacement object would go unseen. Fields that start as undefined, such as
  // kyc, are written out in the fresh world, so they are overwritten too.
  Object.assign(walletTabWorld, freshWorld());
}

const w = walletTabWorld;
/**
 * The extras are spread last, so they win over the idle defaults. The wrapper is new on each call,
 * but data keeps its reference, so effects that depend on data do not rerun by themselves.
 */
const query = <T>(data: T, extra: object = {}) => ({
  data,
  isLoading: false,
  isError: false,
  refetch: () => {},
  ...extra,
});

/** Doubles of the accessor modules, each reading the world when called. */
export const walletTabModules = {
  auth: sessionModule(() => ({ chainId: w.chainId as ChainId | null, userData: w.userData })),
  authKit: {
    // An absent wallet gives an empty list, not an entry with an undefined address.
    useAuthKitWallets: () => ({ wallets: w.wallet ? [{ address: w.wallet }] : [] }),
    useAuthKitUser: () => ({ user: w.kitUser }),
  },
  contexts: {
    useCustomState: () => ({ visibleTokens: w.visibleTokens, sort: w.sort, modalRef: w.modalRef }),
    // Returns the same three fields as useCustomState, so views reading either hook see one state.
    useCustom: () => ({
      state: { visibleTokens: w.visibleTokens, sort: w.sort, modalRef: w.modalRef },
      // Only records the request and reports success; modalRef stays as the test set it.
      handleModalType: (kind: string) => {
        w.modalKinds.push(kind);
        return true;
      },
    }),
  },
  tokenLists: {
    useCryptoTokenList: () =>
      query(w.tokenList, { isLoading: w.tokenListLoading, isError: w.tokenListError }),
  },
  tokenBalances: {
    useTokenBalances: walletDoubles.balanceAccessors(() => ({
      balances: Object.fromEntries(w.balances.map(({ address, balance }) => [address, balance])),
      statusByAddress: w.statusByAddress,
      isLoading: w.balancesLoading,
      isError: w.balancesError,
    })).useTokenBalances,
  },
  prices: {
    useTokenPrices: () => query(w.prices, { isLoading: w.pricesLoading }),
    usePriceHistories: () => ({ data: w.priceHistories }),
    useCurrencyConversion: () => ({
      usdRate: { usd: 1, aud: w.currency.rate },
      symbol: w.currency.symbol,
      // With rate 1.5, 100 gives 150; input that is not a number gives NaN.
      convertRate: (value: unknown) => Number(value) * w.currency.rate,
    }),
  },
  gold: {
    // The timestamp is taken at each call, so the quote never ages while a test runs. With no
    // quote the hook still reports that loading has ended.
    useOraclePrice: () => ({
      data:
        w.goldQuoteMid > 0
          ? { GOLD: { ask: w.goldQuoteMid, bid: w.goldQuoteMid, timestamp: Date.now(), deltaMin: 10 } }
          : undefined,
      isLoading: false,
    }),
  },
  histories: {
    // The arguments of these hooks are ignored, so any span, wallet or token gets the same data.
    useGoldPriceHistory: () => query(w.goldHistory),
    useUserTokenBalanceHistory: () => query(w.balanceHistory),
    useUserTokenTransactionHistory: () => query(w.history),
    usePaginatedUserTokenTransactionHistory: () => ({
      data: { pages: w.pages, pageParams: [] },
      hasNextPage: w.hasNextPage,
      isFetching: w.isFetching,
      isFetchingNextPage: w.isFetchingNextPage,
      // The wrapper looks the function up when called, so a mock put into the world after the
      // render is still reached.
      fetchNextPage: () => w.fetchNextPage(),
    }),
  },
  kyc: { useKYCState: () => query(w.kyc) },
};

/** The wallet's index with its list and balance accessors reading the world above. */
export function walletIndexModule(): object {
  // Later spreads win, so the list and balance hooks replace the real ones and the rest of the
  // index stays real. Loading it inside the function puts that off until the module is asked for.
  return {
    ...jest.requireActual('@/wallet'),
    ...walletTabModules.tokenLists,
    ...walletTabModules.tokenBalances,
  };
}
