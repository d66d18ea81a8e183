import type { ReactElement, ReactNode } from 'react';
import { MavoRouter } from '@/basic/router/mavo_router';
import type { NavContext } from '@/basic/router/nav_context';
import { assetImage } from './asset_image';
import styles from './common_title.module.css';

export interface TitleBarProps {
  context: NavContext;
  title: string;
  /** `large` is the app's own, bigger title. */
  titleSize?: 'normal' | 'large';
  /** Replaces closing the top page. */
  onBack?: () => void;
  /** A button at the right end, e.g. a `TitleBarButton`. */
  trailing?: ReactNode;
  /** A thin line under the bar, for pages whose content is not white. */
  divider?: boolean;
}

/** An icon button of the title bar's size. */
export function TitleBarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label={label} onClick={onClick}>
      <img className={styles.backIcon} src={assetImage(icon)} alt="" draggable={false} />
    </button>
  );
}

/**
 * A white title bar under the status bar: back button, centred title, no shadow.
 * Built by hand rather than with NavBar: NavBar puts role="button" on its left
 * slot and the click handler on an inner div, so a real back button inside it
 * would nest two buttons.
 */
export function TitleBar({ context, title, titleSize = 'normal', onBack, trailing, divider = false }: TitleBarProps) {
  return (
    <header className={`${styles.bar} ${divider ? styles.divider : ''}`}>
      <div className={styles.row}>
        <TitleBarButton icon="tevo_nav_back_white" label="返回" onClick={onBack ?? (() => MavoRouter.instance.pop(context))} />
        <h1 className={`${styles.title} ${titleSize === 'large' ? styles.large : ''}`}>{title}</h1>
        {trailing ?? <span aria-hidden />}
      </div>
    </header>
  );
}

export class CommonTitle {
  static getTitle(context: NavContext, title: string): ReactElement {
    return <TitleBar context={context} title={title} />;
  }
}
