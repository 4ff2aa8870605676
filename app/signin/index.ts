// What the app uses of the sign-in screens: the routes of the sign-in road.
export { EmailSignIn } from './EmailSignIn';
export { EmailSignInConfirm } from './EmailSignInConfirm';
export { MfaSignInConfirm } from './MfaSignInConfirm';
export { PasskeySetup } from './PasskeySetup';
export { SignIn } from './SignIn';
