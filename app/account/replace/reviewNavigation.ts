import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';

// The replacement screens a review opened: leaving the review skips back over them.
const REPLACEMENT_SCREENS = new Set(['ReplaceAccount', 'AddNewEmail', 'AddNewEmailVerify']);

type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'getState' | 'navigate' | 'goBack' | 'canGoBack' | 'reset'
>;

/** The review's back action: to the settings over a replacement road, else one screen back. */
export function navigateBackFromReviewWalletSecurity(navigation: Navigation): void {
  void clearLegacyPasskeyReplacementPending().catch(() => undefined);
  const state = navigation.getState();
  const below = state?.routes[state.index - 1]?.name;
  if (below && REPLACEMENT_SCREENS.has(below)) navigation.navigate('settings');
  else if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('settings');
}

/** The stack up to the first settings screen (or a lone one), with the review on top. */
export function resetToReviewWalletSecurityAfterReplace(navigation: Navigation): void {
  void clearLegacyPasskeyReplacementPending().catch(() => undefined);
  const routes = navigation.getState()?.routes ?? [];
  const settingsAt = routes.findIndex((route) => route.name === 'settings');
  const base =
    settingsAt >= 0
      ? routes.slice(0, settingsAt + 1).map(({ name, params }) => ({ name, params }))
      : [{ name: 'settings' }];
  navigation.reset({ index: base.length, routes: [...base, { name: 'ReviewWalletSecurity' }] });
}
