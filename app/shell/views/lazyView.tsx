import { useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';

import { LoadFailure } from './LoadFailure';

type Loader = () => Promise<unknown>;

// Every lazy view's loader, in the order the views were declared, for the prefetch.
const loaders: Loader[] = [];

// Where the idle prefetch stands; it rests after a failed fetch until some fetch succeeds again.
let prefetch: { next: number; resting: boolean } | null = null;

/** Calls `run` when the main thread is idle (or soon, where the platform cannot say). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run);
    return;
  }
  setTimeout(run, 0);
}

function prefetchStep(): void {
  const state = prefetch;
  const load = state ? loaders[state.next] : undefined;
  if (!state || !load) return;
  load().then(
    () => {
      state.next += 1;
      whenIdle(prefetchStep);
    },
    () => {
      // The network is likely gone: one failure, not one for every bundle left.
      state.resting = true;
    },
  );
}

function wakePrefetch(): void {
  if (!prefetch?.resting) return;
  prefetch.resting = false;
  whenIdle(prefetchStep);
}

type Shown<P> = { view: ComponentType<P> } | { failed: true } | null;

/**
 * A view whose code is loaded the first time it is drawn, or earlier by `prefetchLazyViews`, so
 * that it stays out of the bundle the first screen waits for. Until it has arrived the fallback
 * stands in; once it has, the view draws at once. Code that cannot be fetched leaves an error
 * with "Try again" in the view's place, and a later draw or retry fetches it anew.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): (props: P) => JSX.Element {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        wakePrefetch();
        return view;
      },
      (error: unknown) => {
        // Not kept: the next draw, retry or prefetch asks the network again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetch);

  function LazyView(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() => (loaded ? { view: loaded } : null));
    useEffect(() => {
      if (shown) return undefined;
      let live = true;
      fetch().then(
        (view) => {
          if (live) setShown({ view });
        },
        () => {
          if (live) setShown({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);

    if (shown && 'view' in shown) {
      const View = shown.view;
      return <View {...props} />;
    }
    if (shown) return <LoadFailure onRetry={() => setShown(null)} />;
    return <>{fallback}</>;
  }
  return LazyView;
}

/**
 * Fetches every lazy view's code, one at a time in idle moments, so that no press waits on the
 * network for a screen or sheet. Once per run of the app; after a failed fetch it rests, and goes
 * on from that view once some view's code arrives again.
 */
export function prefetchLazyViews(): void {
  if (prefetch) return;
  prefetch = { next: 0, resting: false };
  whenIdle(prefetchStep);
}

/** Fetches every lazy view declared so far, and those their code declares, all at once. */
export async function loadLazyViews(): Promise<void> {
  for (let done = 0; done < loaders.length;) {
    const batch = loaders.slice(done);
    done = loaders.length;
    await Promise.all(batch.map((load) => load()));
  }
}

/** Forgets the prefetch's progress, so a test can start it again. */
export function resetLazyViewPrefetch(): void {
  prefetch = null;
}
