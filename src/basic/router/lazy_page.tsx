import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '../../common/ui/loading_view';

/** A page in its own chunk, loaded when first opened. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={LoadingView.getLoading()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
