import type { CDPSession, Page } from '@playwright/test';
import { createPublicClient, erc20Abi, formatUnits, http, type Address } from 'viem';

import { expect, sandbox } from './fixtures';

// The node provider's key the sandbox's build settings give the app.
const NODE_KEY = 'SandboxNodeKey0000001';

/** A platform authenticator that always verifies the user: Chromium's virtual one. */
export type Authenticator = { cdp: CDPSession; authenticatorId: string };

/** How many assertions the virtual authenticator's passkey has made. */
export async function passkeyUses({ cdp, authenticatorId }: Authenticator): Promise<number> {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials.reduce((sum, credential) => sum + credential.signCount, 0);
}

export async function addVirtualAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * A new person signs in with an e-mail code, sets up a passkey on the device, and passes the
 * identity check: on the tabs with a freshly funded embedded wallet.
 */
export async function verifiedTrader(
  page: Page,
  email: string,
): Promise<{ wallet: Address; authenticator: Authenticator }> {
  const authenticator = await addVirtualAuthenticator(page);
  await page.addInitScript(() => window.localStorage.setItem('hasLaunched', '1'));
  await page.goto('/');
  await expect(page.getByTestId('screen-signin')).toBeVisible();
  await page.getByRole('button', { name: 'Email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('screen-emailverify')).toBeVisible();
  const { code } = await sandbox.get<{ code: string }>(`/sandbox/mailbox/${encodeURIComponent(email)}`);
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });

  const setup = page.getByTestId('screen-passkeysetup');
  await setup.getByRole('button', { name: 'Set Up PassKey' }).click();
  await expect(setup.getByRole('button', { name: 'Passkey Setup Complete' })).toBeVisible();
  await setup.getByRole('checkbox', { name: /self-custodial/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('checkbox', { name: /I agree to Zephrin/ }).click({ position: { x: 10, y: 10 } });
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.getByTestId('screen-BottomNavigation')).toBeVisible();

  const { user } = await sandbox.post<{ user: { wallet: Address } }>('/sandbox/kyc/verdict', {
    email,
    verdict: 'GREEN',
  });
  const wallet = user.wallet;
  return { wallet, authenticator };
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
