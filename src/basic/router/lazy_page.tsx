import { isValidElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingView } from '@/common/ui/loading_view';

interface Prefetchable {
  prefetch?: () => void;
}

/**
 * A page in its own chunk, loaded when first opened or prefetched
 * (`prefetchPage`). A page whose code is in renders at once, without a
 * loading frame.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  const loadPage = () =>
    load().then((module) => {
      Loaded = module.default;
      return module;
    });
  // React's lazy() loses the props type of a generic component; it is the same component.
  const Lazy = lazy(loadPage) as unknown as ComponentType<P>;
  const page = function LazyPage(props: P) {
    // chosen once per mount: switching trees later would rebuild the page and lose its state
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={LoadingView.getLoading()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(page, { prefetch: () => void loadPage().catch(() => undefined) } satisfies Prefetchable);
}

/** Loads the code of a built page that is a lazy page, without mounting it; any other page is left alone. */
export function prefetchPage(page: ReactNode): void {
  if (isValidElement(page) && typeof page.type === 'function') (page.type as Prefetchable).prefetch?.();
}
