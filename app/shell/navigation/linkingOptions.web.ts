import type { LinkingOptions } from '@react-navigation/native';

import { ENV } from '@/backend/config/env';
import { getPrivyOAuthRedirectPath } from '@/backend/config/oauthRedirect';

import { LINKING_CONFIG, stateForPath } from './webHistory';

// The address the page was loaded with, before the app writes its own. The
// first screen is the session's to choose: Routes takes this address once it
// knows the session and reopens what the session allows (webHistory.ts).
let loadedPath: string | null = window.location.pathname + window.location.search;

export function takeLoadedPath(): string | null {
  const path = loadedPath;
  loadedPath = null;
  // A provider's answer is loaded at the redirect path; the kit has since put back the
  // address the person left from, which is the one to reopen.
  if (path !== null && path.split('?')[0] === getPrivyOAuthRedirectPath(ENV.OAUTH_REDIRECT_URI)) {
    const now = window.location.pathname + window.location.search;
    return now === path ? null : now;
  }
  return path;
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  // The root stack's names are checked where the table is written.
  config: LINKING_CONFIG as LinkingOptions<ReactNavigation.RootParamList>['config'],
  // Until Routes has taken the loaded address, it is not a state of its own;
  // later ones (Back and Forward to pages of an earlier load) are.
  getStateFromPath: (path) => (loadedPath !== null ? undefined : stateForPath(path)),
};
