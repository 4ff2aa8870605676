import { devicePasskeysImpl } from './devicePasskeys';

/** The device's passkey facility. */
export type DevicePasskeysModule = {
  /** Whether this device can create and use passkeys at all. */
  isSupported(): boolean;
};

export const DevicePasskeys: DevicePasskeysModule = devicePasskeysImpl;
