// The wallet's doubles for other features' tests.
import type { TokenBalance } from './balances/rpcBalances';
import type { BalanceStatus, TokenBalancesResult } from './balances/useTokenBalances';
import type { TokenDefinition } from './tokens/tokens';

/**
 * The token tables as they stand, read past the index: a test that routes the
 * index's accessors to its own doubles must not load them while it builds those.
 */
export const tokenTables = jest.requireActual('./tokens/tokens') as Record<
  'GOLDToken' | 'USDCToken',
  Partial<Record<number, TokenDefinition>>
>;

/** What a test holds of the wallet's balances: whole-token texts by address ('eth' for ether). */
export type HeldBalances = {
  balances: Record<string, string | undefined>;
  statusByAddress?: Record<string, BalanceStatus>;
  isLoading?: boolean;
  isError?: boolean;
};

/**
 * The balance accessors' stand-ins; `read` gives what the test holds at each render:
 * `jest.mock('@/wallet', () => ({ ...jest.requireActual('@/wallet'), ...require('@/wallet/testing').balanceAccessors(() => mockHeld) }))`.
 */
export function balanceAccessors(read: () => HeldBalances) {
  return {
    useTokenBalances: (): TokenBalancesResult => {
      const held = read();
      const data: TokenBalance[] = [];
      for (const [address, balance] of Object.entries(held.balances)) {
        if (balance !== undefined) data.push({ address, balance });
      }
      return {
        data,
        statusByAddress: held.statusByAddress ?? {},
        isLoading: held.isLoading ?? false,
        isError: held.isError ?? false,
        refetch: async () => {},
      };
    },
    useTokenBalance: (token?: string) => {
      const data = token ? read().balances[token] : undefined;
      return { data, isSuccess: data !== undefined };
    },
  };
}
