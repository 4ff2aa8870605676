import { useState, type ReactNode } from 'react';

import { mainnet, sepolia } from '@/backend/config/chains';
import { ENV } from '@/backend/config/env';
import { ZEPHRIN_RPC_URL } from '@/backend/endpoints';
import {
  AuthKitProvider,
  createHttpAuthServiceClient,
  type AuthKitConfig,
  type AuthServiceClient,
} from '@/platform/authKit';
import { DevicePasskeys } from '@/platform/passkeys';

import { PrivyMfaListener } from './MfaListener';

/** The kit's configuration: fixed at build time. */
export const AUTH_KIT_CONFIG: AuthKitConfig = {
  supportedChains: [mainnet, sepolia],
  embeddedWallets: { createOnLogin: 'users-without-wallets' },
  // The same relying party as every passkey ceremony of the app.
  mfa: { relyingParty: `https://${ENV.PASSKEY_RP_ID}` },
  // The embedded wallet reads the chain through the same node provider as the app.
  rpcUrls: ZEPHRIN_RPC_URL,
};

function createServiceClient(): AuthServiceClient {
  return createHttpAuthServiceClient(process.env.EXPO_PUBLIC_AUTH_SERVICE_URL ?? '', {
    appId: ENV.PRIVY_APP_ID,
    clientId: ENV.PRIVY_CLIENT_ID,
  });
}

/**
 * The authentication kit's root, mounted once around everything that signs in,
 * signs or uses passkeys. The service client is the HTTP one the build settings
 * name; a client over the vendor's SDK plugs in behind the same interface.
 */
export function ZephrinProvider({ children }: { children?: ReactNode }) {
  const [client] = useState(createServiceClient);
  return (
    <AuthKitProvider
      appId={ENV.PRIVY_APP_ID}
      clientId={ENV.PRIVY_CLIENT_ID}
      config={AUTH_KIT_CONFIG}
      serviceClient={client}
      // The kit's MFA submit asks the device for the passkey assertion.
      passkeys={DevicePasskeys}
    >
      <PrivyMfaListener />
      {children}
    </AuthKitProvider>
  );
}
