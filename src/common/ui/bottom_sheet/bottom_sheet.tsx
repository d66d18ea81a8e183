import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '@/common/hooks/use_back_closes';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { lockBodyScroll } from './body_scroll_lock';
import styles from './bottom_sheet.module.css';

/** How long the sheet takes to slide in or out (and the mask to fade). */
export const sheetSlideMs = 400;

export interface BottomSheetProps {
  visible: boolean;
  /** asked for by a tap on the mask, by Escape or by the back action; the owner decides and sets `visible` */
  onClose: () => void;
  /** once it has slid out and left the page */
  afterClose?: () => void;
  /** the dialog's name, or the id of the heading that names it */
  label?: string;
  labelledBy?: string;
  /** the panel's look (background, corners) */
  className?: string;
  children: ReactNode;
}

/**
 * A modal panel that slides up from the bottom of the screen over a mask, by CSS transitions alone.
 * Its content is mounted while it is open and until it has slid out again.
 */
export function BottomSheet({ visible, onClose, afterClose, label, labelledBy, className, children }: BottomSheetProps) {
  const [present, setPresent] = useState(visible);
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const close = useLatestCallback(onClose);
  const gone = useLatestCallback(() => afterClose?.());
  if (visible && !present) setPresent(true);
  useBackCloses(visible, close);

  useLayoutEffect(() => {
    if (!present) return;
    if (visible) {
      // the closed place must be styled before the open one, or there is nothing to slide from
      panel.current?.getBoundingClientRect();
      setOpen(true);
      return;
    }
    setOpen(false);
    const timer = setTimeout(() => {
      setPresent(false);
      gone();
    }, sheetSlideMs);
    return () => clearTimeout(timer);
  }, [present, visible, gone]);

  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    const unlock = lockBodyScroll();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      unlock();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [visible, close]);

  if (!present) return null;
  return createPortal(
    <div
      className={open ? `${styles.root} ${styles.open}` : styles.root}
      style={{ '--sheet-slide': `${sheetSlideMs}ms` } as CSSProperties}
      // taps inside stay inside, as if the sheet were not a child of the screen that opened it
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.mask} role="button" aria-label="收起面板" tabIndex={-1} onClick={close} />
      <div
        ref={panel}
        className={className ? `${styles.panel} ${className}` : styles.panel}
        role="dialog"
        aria-modal
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
