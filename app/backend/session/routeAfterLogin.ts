import { userHasLinkedPasskeyLogin, type PasskeyStateUser } from './passkeyState';

/** Routes a log-in leads away from, to the tabs; on any other route the user stays. */
export const ROUTES_BEFORE_TABS: readonly string[] = [
  'signin',
  'emailsignin',
  'emailverify',
  'mfaverify',
  'onboarding',
  'passkeysetup',
];

export type RouteAfterLoginInput = {
  loggingOut: boolean;
  kitUser: PasskeyStateUser | null | undefined;
  navigationReady: boolean;
  currentRoute: string | null;
};

/** Where the stack is reset to after a log-in; null to stay where the user is. */
export function chooseRouteAfterLogin({
  loggingOut,
  kitUser,
  navigationReady,
  currentRoute,
}: RouteAfterLoginInput): 'BottomNavigation' | 'passkeysetup' | null {
  if (loggingOut) return null;
  if (!userHasLinkedPasskeyLogin(kitUser)) return 'passkeysetup';
  if (!navigationReady || currentRoute === null || ROUTES_BEFORE_TABS.includes(currentRoute)) {
    return 'BottomNavigation';
  }
  return null;
}
