import { formatEther, formatUnits, getAddress, type Address, type PublicClient } from 'viem';

import { ERC20_ABI } from '@/wallet/contracts/erc20';
import { ETH_ADDRESS } from '@/wallet/tokens/tokens';

import type { TokenBalance } from './rpcBalances';

type Erc20Abi = typeof ERC20_ABI;

/** A token's balance of owner through the read client; any failed read gives "0". */
export async function getTokenInfo(
  address: string,
  abi: Erc20Abi,
  client: PublicClient,
  owner: Address,
): Promise<TokenBalance> {
  try {
    const token = getAddress(address);
    const [decimals, raw] = await Promise.all([
      client.readContract({ address: token, abi, functionName: 'decimals' }),
      client.readContract({ address: token, abi, functionName: 'balanceOf', args: [owner] }),
    ]);
    return { address, balance: formatUnits(raw, decimals) };
  } catch {
    return { address, balance: '0' };
  }
}

/** One balance as decimal text in whole tokens; "0" on any failure, never an error. */
export async function readOneBalance(client: PublicClient, owner: Address, token: string): Promise<string> {
  try {
    if (token === ETH_ADDRESS)
      return formatEther(await client.getBalance({ address: owner, blockTag: 'latest' }));
    return (await getTokenInfo(token, ERC20_ABI, client, owner)).balance;
  } catch {
    return '0';
  }
}
