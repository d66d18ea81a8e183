import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '@/common/ui/loading_view';

/** A page in its own chunk, loaded when first opened. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // React's lazy() loses the props type of a generic component; it is the same component.
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={LoadingView.getLoading()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
