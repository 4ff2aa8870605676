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

/**
 * What a test holds of the wallet's balances: whole-token texts by address ('eth' for ether);
 * null is a balance whose read failed.
 */
export type HeldBalances = {
  balances: Record<string, string | null | undefined>;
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
      const statusByAddress: Record<string, BalanceStatus> = {};
      for (const [address, balance] of Object.entries(held.balances)) {
        if (balance === undefined) continue;
        statusByAddress[address] = balance === null ? 'error' : 'success';
        if (balance !== null) data.push({ address, balance });
      }
      return {
        data,
        statusByAddress: held.statusByAddress ?? statusByAddress,
        isLoading: held.isLoading ?? false,
        isError: held.isError ?? false,
        refetch: async () => {},
      };
    },
    useTokenBalance: (token?: string) => {
      const balance = token ? read().balances[token] : undefined;
      return {
        data: balance ?? undefined,
        isSuccess: typeof balance === 'string',
        unavailable: balance === null,
        refetch: async () => {},
      };
    },
  };
}
