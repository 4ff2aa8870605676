import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container's reference, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef();

/**
 * Resets the root stack to exactly `routeName`, focused and without
 * parameters. Before the container is ready nothing happens and false is
 * returned; no reset is kept for later.
 */
export function resetRoot(routeName: string): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.resetRoot({ index: 0, routes: [{ name: routeName }] });
  return true;
}
