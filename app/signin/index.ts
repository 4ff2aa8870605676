// What the app uses of the sign-in screens: the routes of the sign-in road. The chooser is what a
// signed-out launch draws; the later steps are fetched when first drawn (or in idle time after
// the first screen).
import { lazyView } from '@/shell/views/lazyView';

export { SignIn } from './SignIn';
export const EmailSignIn = lazyView(() => import('./EmailSignIn').then((m) => m.EmailSignIn));
export const EmailSignInConfirm = lazyView(() =>
  import('./EmailSignInConfirm').then((m) => m.EmailSignInConfirm),
);
export const MfaSignInConfirm = lazyView(() => import('./MfaSignInConfirm').then((m) => m.MfaSignInConfirm));
export const PasskeySetup = lazyView(() => import('./PasskeySetup').then((m) => m.PasskeySetup));
// Shared with the account screens, which reuse the sign-in rows, icons and code entry.
export { KeyIcon } from './icons/KeyIcon';
export { PasskeyBadgeLayout } from './PasskeyBadgeLayout';
export { getPrivyOAuthErrorMessage } from './kitErrorMessages';
export { isOAuthLoginMethod, LoginMethod, SIGN_IN_METHODS } from './loginMethods';
export type { OAuthLoginMethod, SignInMethodOption } from './loginMethods';
export { historyIdentityOf, runOAuthLogin, SIGN_IN_FAILED_TOAST_MS } from './oauthSignIn';
export { OtpCode } from './OtpCode';
export { EmailCodeHeading } from './EmailCodeHeading';
export { remainingSeconds } from './otpRules';
