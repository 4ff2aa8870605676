// What the shell mounts of account management and recovery.
export { LinkAuthenticator } from './authenticator/LinkAuthenticator';
export { UnlinkAuthenticator } from './authenticator/UnlinkAuthenticator';
export { AddNewEmail } from './email/AddNewEmail';
export { AddNewEmailConfirm } from './email/AddNewEmailConfirm';
export { LockScreen } from './lock/LockScreen';
export { TwoFactor } from './mfa/TwoFactor';
export { ScreenLockModal } from './lock/ScreenLockModal';
export { PasskeyRecovery } from './recovery/PasskeyRecovery';
export { WalletRecoveryModal } from './recovery/WalletRecoveryModal';
export { ReplaceAccount } from './replace/ReplaceAccount';
export { ReviewWalletSecurity } from './security/ReviewWalletSecurity';
export { SignInModal } from './signInMethod/SignInModal';
export { SignInSheetCompletion } from './signInMethod/SignInSheetCompletion';
export { ScreenLock } from './lock/ScreenLock';
export { ScreenLockGate } from './lock/ScreenLockGate';
