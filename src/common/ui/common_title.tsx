import type { ReactElement } from 'react';
import { MavoRouter } from '../../basic/router/mavo_router';
import type { NavContext } from '../../basic/router/nav_context';
import { assetImage } from './asset_image';
import styles from './common_title.module.css';

export interface TitleBarProps {
  context: NavContext;
  title: string;
  /** `large` is the app's own, bigger title. */
  titleSize?: 'normal' | 'large';
}

/**
 * A white title bar under the status bar: back button, centred title, no shadow.
 * Built by hand rather than with NavBar: NavBar puts role="button" on its left
 * slot and the click handler on an inner div, so a real back button inside it
 * would nest two buttons.
 */
export function TitleBar({ context, title, titleSize = 'normal' }: TitleBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => MavoRouter.instance.pop(context)}>
          <img className={styles.backIcon} src={assetImage('tevo_nav_back_white')} alt="" draggable={false} />
        </button>
        <h1 className={`${styles.title} ${titleSize === 'large' ? styles.large : ''}`}>{title}</h1>
        <span aria-hidden />
      </div>
    </header>
  );
}

export class CommonTitle {
  static getTitle(context: NavContext, title: string): ReactElement {
    return <TitleBar context={context} title={title} />;
  }
}
