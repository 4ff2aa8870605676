import type { Page } from '@playwright/test';
import { createPublicClient, erc20Abi, formatUnits, http, type Address } from 'viem';

import { sandbox } from './fixtures';
import { signUpWithPasskey, type Authenticator } from './people';

// The node provider's key the sandbox's build settings give the app.
const NODE_KEY = 'SandboxNodeKey0000001';

/** How many assertions the virtual authenticator's passkey has made. */
export async function passkeyUses({ cdp, authenticatorId }: Authenticator): Promise<number> {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials.reduce((sum, credential) => sum + credential.signCount, 0);
}

/**
 * A new person signs in with an e-mail code, sets up a passkey on the device, and passes the
 * identity check: on the tabs with a freshly funded embedded wallet.
 */
export async function verifiedTrader(
  page: Page,
  email: string,
): Promise<{ wallet: Address; authenticator: Authenticator }> {
  const { authenticator } = await signUpWithPasskey(page, email);
  const { user } = await sandbox.post<{ user: { wallet: Address } }>('/sandbox/kyc/verdict', {
    email,
    verdict: 'GREEN',
  });
  return { wallet: user.wallet, authenticator };
}

export type Deployment = { contracts: Record<string, Address> };

/** The wallet's balances of the named tokens, in whole tokens as decimal text, read over the app's RPC path. */
export async function onChainBalances(
  wallet: Address,
  tokens: Record<string, { address: Address; decimals: number }>,
): Promise<Record<string, string>> {
  const client = createPublicClient({ transport: http(`${sandbox.urls.rpc}/sepolia/v2/${NODE_KEY}`) });
  const entries = await Promise.all(
    Object.entries(tokens).map(async ([symbol, { address, decimals }]) => {
      const units = await client.readContract({
        address,
        abi: erc20Abi,
        functionName: 'balanceOf',
        args: [wallet],
      });
      return [symbol, formatUnits(units, decimals)] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/** The tokens of the sandbox's deployment, by symbol. */
export async function sandboxTokens() {
  const { contracts } = await sandbox.get<Deployment>('/sandbox/deployments');
  return {
    GOLD: { address: contracts.gold, decimals: 18 },
    USDC: { address: contracts.usdc, decimals: 6 },
    ZEPHRIN: { address: contracts.zephrin, decimals: 18 },
  };
}
