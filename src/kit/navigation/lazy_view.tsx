import React, { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  displayName: string;
  /** Starts the fetch ahead of the first draw; a failure is left for that draw to report. */
  preload(): void;
}

/**
 * A component whose code is fetched when it is first drawn (the web export puts each dynamic
 * import in a file of its own); `placeholder` stands in meanwhile. A failed fetch is thrown to
 * the nearest error boundary, and the next draw fetches again.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): LazyView<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  // React keeps a failed load for good: after a failure the next draw gets a fresh one.
  const fresh = () => lazy(async () => ({ default: await loadOnce() }));
  let Loaded = fresh();
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      Loaded = fresh();
      throw error;
    });
    return pending;
  };

  const view = (props: P) => (
    <Suspense fallback={placeholder}>
      <Loaded {...props} />
    </Suspense>
  );
  view.displayName = name;
  view.preload = () => {
    loadOnce().catch(() => {
      // reported by the draw that needs it
    });
  };
  return view;
}
