import type { LinkingOptions } from '@react-navigation/native';

// A phone has no address bar: the app's links are handled where they arrive.
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;

/** The address the page was loaded with; a phone has none. */
export function takeLoadedPath(): string | null {
  return null;
}
