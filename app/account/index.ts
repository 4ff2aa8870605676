// What the shell mounts of account management and recovery. The lock gate and the sign-in
// sheet's completion run from the start; every screen and sheet is fetched when first drawn (or
// in idle time after the first screen).
import { lazyView } from '@/shell/views/lazyView';

export { SignInSheetCompletion } from './signInMethod/SignInSheetCompletion';
export { ScreenLockGate } from './lock/ScreenLockGate';

export const LinkAuthenticator = lazyView(() =>
  import('./authenticator/LinkAuthenticator').then((m) => m.LinkAuthenticator),
);
export const UnlinkAuthenticator = lazyView(() =>
  import('./authenticator/UnlinkAuthenticator').then((m) => m.UnlinkAuthenticator),
);
export const AddNewEmail = lazyView(() => import('./email/AddNewEmail').then((m) => m.AddNewEmail));
export const AddNewEmailConfirm = lazyView(() =>
  import('./email/AddNewEmailConfirm').then((m) => m.AddNewEmailConfirm),
);
export const LockScreen = lazyView(() => import('./lock/LockScreen').then((m) => m.LockScreen));
export const TwoFactor = lazyView(() => import('./mfa/TwoFactor').then((m) => m.TwoFactor));
export const ScreenLockModal = lazyView(() =>
  import('./lock/ScreenLockModal').then((m) => m.ScreenLockModal),
);
export const PasskeyRecovery = lazyView(() =>
  import('./recovery/PasskeyRecovery').then((m) => m.PasskeyRecovery),
);
export const WalletRecoveryModal = lazyView(() =>
  import('./recovery/WalletRecoveryModal').then((m) => m.WalletRecoveryModal),
);
export const ReplaceAccount = lazyView(() =>
  import('./replace/ReplaceAccount').then((m) => m.ReplaceAccount),
);
export const ReviewWalletSecurity = lazyView(() =>
  import('./security/ReviewWalletSecurity').then((m) => m.ReviewWalletSecurity),
);
export const SignInModal = lazyView(() => import('./signInMethod/SignInModal').then((m) => m.SignInModal));
export const ScreenLock = lazyView(() => import('./lock/ScreenLock').then((m) => m.ScreenLock));
