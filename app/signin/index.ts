// What the app uses of the sign-in screens: the routes of the sign-in road.
export { EmailSignIn } from './EmailSignIn';
export { EmailSignInConfirm } from './EmailSignInConfirm';
export { MfaSignInConfirm } from './MfaSignInConfirm';
export { PasskeySetup } from './PasskeySetup';
export { SignIn } from './SignIn';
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
