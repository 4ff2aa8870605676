import type { PasskeyCredential, PasskeyRequest } from '@/platform/authKit';

import { devicePasskeysImpl } from './devicePasskeys';

export type { PasskeyCredential, PasskeyRequest };

type CredentialDescriptor = { id: string; type: string; transports?: string[] };

/** What the device is asked to create: a new passkey for the relying party (binary values as base64url text). */
export type PasskeyCreateRequest = {
  rp: { id?: string; name?: string };
  user: { id: string; name: string; displayName: string };
  challenge: string;
  pubKeyCredParams: { type: string; alg: number }[];
  excludeCredentials?: CredentialDescriptor[];
  authenticatorSelection?: {
    authenticatorAttachment?: string;
    residentKey?: string;
    userVerification?: string;
    requireResidentKey?: boolean;
  };
  timeout?: number;
};

export type DevicePasskeysModule = {
  /** Whether this device can create and use passkeys at all. */
  isSupported(): boolean;
  /** Asks the user for an assertion; null when the platform gave no credential. */
  get(request: PasskeyRequest): Promise<PasskeyCredential | null>;
  /** Asks the user to create a passkey; null when the platform gave no credential. */
  create(request: PasskeyCreateRequest): Promise<PasskeyCredential | null>;
};

export const DevicePasskeys: DevicePasskeysModule = devicePasskeysImpl;
