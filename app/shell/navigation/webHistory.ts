import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './rootStack';

// The web build's addresses: one path for each route of the root stack and
// each tab, so the browser's Back and Forward follow the stack and a reload
// finds the screen again. Pure: the container and Routes apply these rules.

type Stringify = Record<string, (value: unknown) => string>;

/** Params that only live while the app runs (a code request, a form record): never written into the address. */
const hide = (...names: string[]): Stringify =>
  Object.fromEntries(names.map((name) => [name, () => undefined as unknown as string]));

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    signin: 'signin',
    emailsignin: 'signin/email',
    emailverify: { path: 'signin/email/code', stringify: hide('email', 'time') },
    mfaverify: 'signin/authenticator',
    passkeysetup: 'passkey-setup',
    onboarding: 'welcome',
    BottomNavigation: {
      path: '',
      screens: {
        Wallet: 'wallet',
        Activity: 'activity',
        Trade: { path: 'trade', parse: { pairItemIndex: Number } },
        Earn: 'earn',
        Pay: 'pay',
      },
    },
    settings: { path: 'settings', stringify: hide('fromVerificationSuccess') },
    verification: 'verification',
    verificationstep1: 'verification/identity',
    verificationstep2: { path: 'verification/address', stringify: hide('formData1') },
    verificationstep3: { path: 'verification/documents', stringify: hide('formData1', 'formData2') },
    verificationconfirmation: 'verification/done',
    faq: 'faq',
    notifications: 'notifications',
    Asset: 'asset/:id',
    Trade: 'trade/pair',
    Activity: 'activity/all',
    Wallet: 'wallet/home',
    LockScreen: { path: 'lock', stringify: hide('mode') },
    PasskeyRecovery: 'passkey-recovery',
    AddNewEmail: { path: 'email/new', stringify: hide('passkeyRecovery', 'replaceTarget') },
    AddNewEmailVerify: {
      path: 'email/new/code',
      stringify: hide('email', 'time', 'mode', 'replaceTarget'),
    },
    ReplaceAccount: { path: 'account/replace', stringify: hide('passkeyRecovery', 'replaceTarget') },
    ReviewWalletSecurity: 'wallet-security',
  },
};

/** Where the session stands, as far as restoring an address is concerned. */
export type SessionGroup = 'signedIn' | 'signedOut' | 'other';

type Route = { name: RootRouteName; params?: object };
export type RestoredState = PartialState<NavigationState> & { routes: Route[] };

/**
 * Routes that need what only a running app holds (a code request, a form
 * record, the kit's MFA request): after a reload, the screen they came from.
 */
const FALLBACK: Partial<Record<RootRouteName, RootRouteName>> = {
  emailverify: 'emailsignin',
  mfaverify: 'signin',
  verificationstep2: 'verification',
  verificationstep3: 'verification',
  AddNewEmailVerify: 'AddNewEmail',
};

/** What a signed-out person may come back to: the sign-in road. */
const SIGNED_OUT_ROUTES: ReadonlySet<RootRouteName> = new Set(['signin', 'emailsignin', 'PasskeyRecovery']);

/**
 * What a signed-in person may come back to; the sign-in road, the passkey
 * set-up, the welcome pages and the lock screen are the session's to choose.
 */
const SIGNED_IN_ROUTES: ReadonlySet<RootRouteName> = new Set([
  'BottomNavigation',
  'settings',
  'verification',
  'verificationstep1',
  'verificationconfirmation',
  'faq',
  'notifications',
  'Asset',
  'Trade',
  'Activity',
  'Wallet',
  'PasskeyRecovery',
  'AddNewEmail',
  'ReplaceAccount',
  'ReviewWalletSecurity',
]);

/** The screen under a restored one, so that Back leads where the app would have come from. */
const BASE: Record<Exclude<SessionGroup, 'other'>, RootRouteName> = {
  signedIn: 'BottomNavigation',
  signedOut: 'signin',
};

function focusedRoute(state: PartialState<NavigationState> | undefined): Route | undefined {
  const routes = state?.routes as Route[] | undefined;
  if (!routes || routes.length === 0) return undefined;
  return routes[state?.index ?? routes.length - 1];
}

/** A parsed address with every route that needs running state replaced by its fallback. */
export function withFallbacks(state: PartialState<NavigationState> | undefined): RestoredState | undefined {
  if (!state) return undefined;
  const routes = (state.routes as Route[]).map((route) => {
    const fallback = FALLBACK[route.name];
    if (fallback) return { name: fallback };
    // An asset is known by its id; without one there is nothing to show.
    if (route.name === 'Asset' && !(route.params as { id?: unknown } | undefined)?.id)
      return { name: 'BottomNavigation' as const };
    return route;
  });
  const deduped = routes.filter((route, i) => i === 0 || route.name !== routes[i - 1].name);
  return { ...state, routes: deduped, index: deduped.length - 1 } as RestoredState;
}

/** The address's screens as a state, routes that need running state already replaced. */
export function stateForPath(path: string): RestoredState | undefined {
  return withFallbacks(parsePath(path, LINKING_CONFIG));
}

/**
 * The state to reopen after a load of `path`, for a session that would start
 * on its own first screen; null to keep that screen. The session decides which
 * screens may come back, and the restored screen sits above the one it would
 * have been opened from.
 */
export function restoredState(path: string | null, group: SessionGroup): RestoredState | null {
  if (!path || group === 'other') return null;
  const state = stateForPath(path);
  const route = focusedRoute(state);
  if (!state || !route) return null;
  const allowed = group === 'signedIn' ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  if (!allowed.has(route.name)) return null;
  const base = BASE[group];
  // The session's own first screen: only a tab other than the first is worth reopening.
  if (route.name === base) return (route as { state?: unknown }).state ? state : null;
  return { index: 1, routes: [{ name: base }, route] } as RestoredState;
}
