import type { ReactElement } from 'react';

import { COLORS } from '@/shell/theme';

import AppleIcon from './icons/AppleIcon';
import EmailIcon from './icons/EmailIcon';
import FacebookIcon from './icons/FacebookIcon';
import GoogleIcon from './icons/GoogleIcon';
import { PasskeyIcon } from './icons/PasskeyIcon';
import TwitterIcon from './icons/TwitterIcon';

/** The login kinds; the values are what login history entries record. */
export const LoginMethod = {
  OTP: 'otp',
  GOOGLE: 'google',
  FACEBOOK: 'facebook',
  APPLE: 'apple',
  TWITTER: 'twitter',
  PASSKEY: 'passkey',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

/** The providers the kit signs in through its OAuth page. */
export type OAuthLoginMethod =
  typeof LoginMethod.GOOGLE | typeof LoginMethod.APPLE | typeof LoginMethod.TWITTER;

export function isOAuthLoginMethod(method: string): method is OAuthLoginMethod {
  return method === LoginMethod.GOOGLE || method === LoginMethod.APPLE || method === LoginMethod.TWITTER;
}

export type SignInMethodOption = {
  /** The method's icon, already sized. */
  icon: ReactElement;
  key: LoginMethod;
  /** A text key. */
  title: string;
  /** Not listed on the sign-in screen; other lists may still show it. */
  hide?: boolean;
  /** Drawn faded and not acting on a tap. */
  disabled?: boolean;
};

// The passkey row stays last: the chooser's footer leaves out the last row by position.
export const SIGN_IN_METHODS: readonly SignInMethodOption[] = [
  { key: LoginMethod.OTP, title: 'Email', icon: <EmailIcon width={32} height={32} /> },
  { key: LoginMethod.GOOGLE, title: 'Google', icon: <GoogleIcon width={32} height={32} /> },
  { key: LoginMethod.APPLE, title: 'Apple', icon: <AppleIcon width={32} height={32} />, hide: true },
  { key: LoginMethod.FACEBOOK, title: 'Facebook', icon: <FacebookIcon width={32} height={48} />, hide: true },
  { key: LoginMethod.TWITTER, title: 'x', icon: <TwitterIcon width={32} height={32} fill={COLORS.white} /> },
  { key: LoginMethod.PASSKEY, title: 'Passkey Recovery', icon: <PasskeyIcon width={32} height={32} /> },
];

/** The option row of a method, if the table has one. */
export function signInOptionOf(method: string): SignInMethodOption | undefined {
  return SIGN_IN_METHODS.find((option) => option.key === method);
}
