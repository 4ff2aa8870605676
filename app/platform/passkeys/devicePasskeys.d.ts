import type { DevicePasskeysModule } from './index';

// Resolved per platform: devicePasskeys.native.ts, devicePasskeys.web.ts.
export declare const devicePasskeysImpl: DevicePasskeysModule;
