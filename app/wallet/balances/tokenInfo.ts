import { formatEther, formatUnits, getAddress, type Address, type PublicClient } from 'viem';

import { ERC20_ABI } from '@/wallet/contracts/erc20';
import { ETH_ADDRESS } from '@/wallet/tokens/tokens';

import type { TokenBalance } from './rpcBalances';

type Erc20Abi = typeof ERC20_ABI;

/**
 * A token's balance of owner through the read client. A failed read (either call, or the
 * multicall that joins them) fails: an unreachable chain is no empty wallet.
 */
export async function getTokenInfo(
  address: string,
  abi: Erc20Abi,
  client: PublicClient,
  owner: Address,
): Promise<TokenBalance> {
  const token = getAddress(address);
  const [decimals, raw] = await Promise.all([
    client.readContract({ address: token, abi, functionName: 'decimals' }),
    client.readContract({ address: token, abi, functionName: 'balanceOf', args: [owner] }),
  ]);
  return { address, balance: formatUnits(raw, decimals) };
}

/** One balance as decimal text in whole tokens; fails when it could not be read. */
export async function readOneBalance(client: PublicClient, owner: Address, token: string): Promise<string> {
  if (token === ETH_ADDRESS)
    return formatEther(await client.getBalance({ address: owner, blockTag: 'latest' }));
  return (await getTokenInfo(token, ERC20_ABI, client, owner)).balance;
}
