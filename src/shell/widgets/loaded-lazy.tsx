import { lazy, useState, type FunctionComponent } from 'react';

/** A module that loads once, on first need, and is known to have loaded from then on. */
export interface ModuleLoader<M> {
  readonly load: () => Promise<M>;
  readonly loaded: () => M | null;
}

export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load: () => (pending ??= load().then((loaded) => (module = loaded))),
    loaded: () => module,
  };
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
  const Lazy = lazy(() => loader.load().then((module) => ({ default: pick(module) })));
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
