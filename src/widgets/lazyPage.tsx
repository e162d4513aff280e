import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose module loads when it is first drawn: on the web its code is
 * a bundle of its own, fetched then. Nothing is drawn while it loads (the
 * route's own background shows, so a sheet does not flash).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
