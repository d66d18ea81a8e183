import { useEffect, useState, type ComponentType } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { MavoLogger } from '@/common/utils/mavo_logger';

/**
 * A sheet of the room whose code is loaded by `load` (at the latest when it is first opened) rather than
 * with the room; `load` must give the same component every time. Once loaded it stays mounted, and slides
 * in and out like any other sheet (it slides in from its first drawing too). A failed load closes it again,
 * and the next opening tries again.
 */
export function lazySheet<P extends { visible: boolean; onClose: () => void }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  function LazySheet(props: P) {
    const [Sheet, setSheet] = useState<ComponentType<P>>();
    const wanted = props.visible;
    const failed = useLatestCallback(props.onClose);

    useEffect(() => {
      if (!wanted || Sheet) return;
      let current = true;
      load().then(
        (component) => current && setSheet(() => component),
        (error: unknown) => {
          MavoLogger.error('面板加载失败', error);
          if (current) failed();
        },
      );
      return () => {
        current = false;
      };
    }, [wanted, Sheet, failed]);

    return Sheet ? <Sheet {...props} /> : null;
  }
  return LazySheet;
}
