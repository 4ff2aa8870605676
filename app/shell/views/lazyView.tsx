import { lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';

type Loader = () => Promise<unknown>;

// Every lazy view's loader, in the order the views were declared, for the prefetch.
const loaders: Loader[] = [];

/**
 * A view whose code is loaded the first time it is drawn, or earlier by `prefetchLazyViews`, so
 * that it stays out of the bundle the first screen waits for. Until it has arrived the fallback
 * stands in; once it has, the view draws at once.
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
        return view;
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next view that draws it.
        pending = null;
        Waiting = makeWaiting();
        throw error;
      },
    );
    return pending;
  };
  const makeWaiting = () => lazy(async () => ({ default: await fetch() }));
  let Waiting = makeWaiting();
  loaders.push(fetch);

  function LazyView(props: P) {
    // Chosen once per mount: switching from the waiting tree to the loaded view would remount it.
    const [Ready] = useState(() => loaded);
    const [Pending] = useState(() => Waiting);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/** Calls `run` when the main thread is idle (or soon, where the platform cannot say). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run);
    return;
  }
  setTimeout(run, 0);
}

let prefetchStarted = false;

/**
 * Fetches every lazy view's code, one at a time in idle moments, so that no press waits on the
 * network for a screen or sheet. Once per run of the app; a fetch that fails is left for the view
 * to try again when it draws.
 */
export function prefetchLazyViews(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  let next = 0;
  const step = () => {
    const load = loaders[next];
    next += 1;
    if (!load) return;
    load().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  whenIdle(step);
}

/** Fetches every lazy view declared so far, and those their code declares, all at once. */
export async function loadLazyViews(): Promise<void> {
  for (let done = 0; done < loaders.length;) {
    const batch = loaders.slice(done);
    done = loaders.length;
    await Promise.all(batch.map((load) => load()));
  }
}
