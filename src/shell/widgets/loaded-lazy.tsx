import { lazy, Suspense, useState, type FunctionComponent, type ReactNode } from 'react';

/** A module that loads once, on first need, and is known to have loaded from then on. */
export interface ModuleLoader<M> {
  readonly load: () => Promise<M>;
  readonly loaded: () => M | null;
}

export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load: () =>
      (pending ??= load().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          // A fetch that failed (the link dropped) is tried again by the next caller.
          pending = null;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/** How pieces whose code failed to load start over, run by the next Try again. */
const failedPieces = new Set<() => void>();

/**
 * Lets the pieces whose code failed to load fetch it again at their next mount. Only a retry the
 * user asks for does this: React itself mounts a piece again right after its load settles, and a
 * piece that fetched again then would fetch for as long as the link is down.
 */
export function forgetFailedLoads(): void {
  for (const startOver of [...failedPieces]) startOver();
  failedPieces.clear();
}

/**
 * A component of a lazily loaded module that, once the module is there, renders at once: through
 * `lazy` alone its first render suspends even when the code is loaded, and a suspended piece is
 * revealed only after React's fallback throttle (some 300 ms).
 */
export function loadedLazy<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => FunctionComponent<P>,
): FunctionComponent<P> {
  // A lazy component keeps its failure for good: a retry needs a new one.
  const newLazy = (): FunctionComponent<P> =>
    lazy(() =>
      loader.load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          failedPieces.add(() => (Lazy = newLazy()));
          throw error;
        },
      ),
    );
  let Lazy = newLazy();
  function LoadedLazy(props: P) {
    // Chosen at mount: a switch from the lazy form to the loaded one would remount the piece.
    const [Shown] = useState<FunctionComponent<P>>(() => {
      const module = loader.loaded();
      return module ? pick(module) : Lazy;
    });
    return <Shown {...props} />;
  }
  return LoadedLazy;
}

/** `loadedLazy` under a Suspense boundary of its own, which shows `fallback` while the code loads. */
export function suspendedLazy<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => FunctionComponent<P>,
  fallback: ReactNode = null,
): FunctionComponent<P> {
  const Loaded = loadedLazy(loader, pick);
  function SuspendedLazy(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return SuspendedLazy;
}
