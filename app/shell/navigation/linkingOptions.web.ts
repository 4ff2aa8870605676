import type { LinkingOptions } from '@react-navigation/native';

import { LINKING_CONFIG, stateForPath } from './webHistory';

// The address the page was loaded with, before the app writes its own. The
// first screen is the session's to choose: Routes takes this address once it
// knows the session and reopens what the session allows (webHistory.ts).
let loadedPath: string | null = window.location.pathname + window.location.search;

export function takeLoadedPath(): string | null {
  const path = loadedPath;
  loadedPath = null;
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
