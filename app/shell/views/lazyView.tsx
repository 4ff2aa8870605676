import { lazy, Suspense, type ComponentType, type JSX, type ReactNode } from 'react';

/**
 * A view whose code is loaded the first time it is drawn, so that it stays out of the
 * bundle the first screen waits for. Until it has arrived the fallback stands in.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): (props: P) => JSX.Element {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
