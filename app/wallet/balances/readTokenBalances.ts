import {
  erc20Abi,
  formatEther,
  formatUnits,
  getAddress,
  isAddress,
  type Address,
  type PublicClient,
} from 'viem';

/** The native-coin marker of token lists and balance records. */
export const ETH_MARKER = 'eth';

/** A balance read from the chain: decimal text in whole token units. */
export type TokenBalance = { address: string; balance: string };

export type BalanceReadStatus = 'success' | 'error';

export type TokenBalancesRead = {
  /** Ether first, then the tokens in list order; only the reads that succeeded. */
  balances: TokenBalance[];
  /** Lower-cased address (or "eth") to how its read went. */
  statusByAddress: Record<string, BalanceReadStatus>;
};

/** The tracked token addresses of a visible-token list: lower-cased, once each, without ether. */
export function trackedTokenAddresses(visibleTokens: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const entry of visibleTokens) {
    const address = entry.trim().toLowerCase();
    if (address !== '' && address !== ETH_MARKER) seen.add(address);
  }
  return [...seen];
}

async function readToken(client: PublicClient, token: string, owner: Address): Promise<string> {
  if (!isAddress(token, { strict: false })) throw new Error('Not a token address');
  const address = getAddress(token);
  const [raw, decimals] = await Promise.all([
    client.readContract({ address, abi: erc20Abi, functionName: 'balanceOf', args: [owner] }),
    client.readContract({ address, abi: erc20Abi, functionName: 'decimals' }),
  ]);
  return formatUnits(raw, decimals);
}

/**
 * Reads the ether and token balances of `owner`, each on its own: a failed
 * read leaves that entry out instead of failing the rest. Amounts are formatted
 * from their exact integer value.
 */
export async function readTokenBalances(
  client: PublicClient,
  owner: Address,
  tokens: readonly string[],
): Promise<TokenBalancesRead> {
  const addresses = [ETH_MARKER, ...trackedTokenAddresses(tokens)];
  const results = await Promise.allSettled(
    addresses.map((address) =>
      address === ETH_MARKER
        ? client.getBalance({ address: owner }).then(formatEther)
        : readToken(client, address, owner),
    ),
  );
  const balances: TokenBalance[] = [];
  const statusByAddress: Record<string, BalanceReadStatus> = {};
  results.forEach((result, index) => {
    const address = addresses[index];
    if (result.status === 'fulfilled') {
      balances.push({ address, balance: result.value });
      statusByAddress[address] = 'success';
    } else {
      statusByAddress[address] = 'error';
    }
  });
  return { balances, statusByAddress };
}
