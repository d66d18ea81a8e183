import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LoadingView } from '@/common/ui/loading_view';
import { whenStartIsOver } from '@/common/utils/after_start';

/**
 * A page in its own chunk, loaded when first opened; with `prefetch`, loaded
 * once the start is over, for a page that is likely opened soon. A page whose
 * code is in renders at once, without a loading frame.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: { prefetch?: boolean } = {},
): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  const loadPage = () =>
    load().then((module) => {
      Loaded = module.default;
      return module;
    });
  if (options.prefetch) whenStartIsOver(() => void loadPage().catch(() => undefined));
  // React's lazy() loses the props type of a generic component; it is the same component.
  const Lazy = lazy(loadPage) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    // chosen once per mount: switching trees later would rebuild the page and lose its state
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={LoadingView.getLoading()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
