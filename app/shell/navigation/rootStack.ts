import type { NavigatorScreenParams } from '@react-navigation/native';

/** The five tabs and what each is opened with. */
export type BottomTabParamList = {
  Wallet: undefined;
  Activity: undefined;
  Trade: { pairItemIndex?: number } | undefined;
  Earn: undefined;
  Pay: undefined;
};

// Records that other subsystems hand between their own screens; the stack
// only carries them.
export type VerificationFormParam = Readonly<Record<string, unknown>>;
export type PasskeyRecoveryParam = Readonly<Record<string, unknown>>;
export type ReplaceTargetParam = Readonly<Record<string, unknown>>;

/** Every route of the root stack with the parameters its callers send. */
export type RootStackParamList = {
  signin: undefined;
  passkeysetup: undefined;
  emailsignin: undefined;
  emailverify: { email: string; time: number };
  mfaverify: undefined;
  onboarding: undefined;
  settings: { fromVerificationSuccess?: boolean } | undefined;
  BottomNavigation: NavigatorScreenParams<BottomTabParamList> | undefined;
  verification: undefined;
  verificationstep1: undefined;
  verificationstep2: { formData1: VerificationFormParam };
  verificationstep3: { formData1: VerificationFormParam; formData2: VerificationFormParam };
  verificationconfirmation: undefined;
  faq: undefined;
  notifications: undefined;
  Asset: { id: string };
  Trade: undefined;
  Activity: undefined;
  Wallet: undefined;
  LockScreen: { mode?: 'removeLock' } | undefined;
  PasskeyRecovery: undefined;
  AddNewEmail: { passkeyRecovery?: PasskeyRecoveryParam; replaceTarget?: ReplaceTargetParam } | undefined;
  AddNewEmailVerify: {
    email: string;
    time: number;
    mode: 'update' | 'link';
    replaceTarget?: ReplaceTargetParam;
  };
  ReplaceAccount: { passkeyRecovery?: PasskeyRecoveryParam; replaceTarget?: ReplaceTargetParam } | undefined;
  ReviewWalletSecurity: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Routes a swipe can take back. */
export const BACK_GESTURE_ROUTES: ReadonlySet<RootRouteName> = new Set<RootRouteName>([
  'onboarding',
  'settings',
  'verification',
  'verificationconfirmation',
  'notifications',
  'Asset',
]);

/** Routes that slide in from the left edge and swipe back towards it. */
export const FROM_LEFT_ROUTES: ReadonlySet<RootRouteName> = new Set<RootRouteName>([
  'settings',
  'verificationconfirmation',
]);

export type StackBackground = 'bg' | 'bg2';

// The sign-in and account-recovery screens sit on the first picture; the rest on the second.
const BG_ROUTES: ReadonlySet<string> = new Set([
  'signin',
  'emailsignin',
  'emailverify',
  'PasskeyRecovery',
  'AddNewEmail',
  'ReplaceAccount',
  'ReviewWalletSecurity',
  'passkeysetup',
  'onboarding',
  'mfaverify',
]);

/** The parts of a navigation state read here; partial states (no index, no route names) included. */
export type NavigationStateLike = {
  readonly index?: number;
  readonly routeNames?: readonly string[];
  readonly routes: readonly { readonly name: string; readonly state?: NavigationStateLike }[];
};

function focusedIndex(state: NavigationStateLike): number {
  return state.index ?? state.routes.length - 1;
}

/**
 * The name in focus: the root stack's focused route, or inside a route with
 * a navigator of its own (the tabs) the name that navigator has in focus.
 */
export function focusName(state: NavigationStateLike | undefined): string | undefined {
  const route = state?.routes[focusedIndex(state)];
  if (!route) return undefined;
  const nested = route.state;
  if (nested) {
    const index = focusedIndex(nested);
    const name = nested.routeNames?.[index] ?? nested.routes[index]?.name;
    if (name !== undefined) return name;
  }
  return route.name;
}

/** The picture behind the stack for a root navigation state; `bg2` while it is not known. */
export function backgroundFor(state: NavigationStateLike | undefined): StackBackground {
  const name = focusName(state);
  return name !== undefined && BG_ROUTES.has(name) ? 'bg' : 'bg2';
}
