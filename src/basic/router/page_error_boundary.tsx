import { Component, type ReactNode } from 'react';
import { MavoLogger } from '@/common/utils/mavo_logger';
import styles from './page_error_boundary.module.css';

interface Props {
  /** route name, for the log */
  routeName: string;
  /** closes the page; absent when it is the root page */
  onBack: (() => void) | undefined;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** a new key remounts the page from scratch on retry */
  attempt: number;
}

/** One per page: a render error shows a way out for that page instead of a blank screen. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    MavoLogger.error(`页面渲染失败 ${this.props.routeName}`, error, info.componentStack ?? '');
  }

  private readonly _retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
    const { onBack } = this.props;
    return (
      <div className={styles.page} role="alert">
        <div className={styles.title}>页面出错了</div>
        <div className={styles.hint}>可以重新加载，或返回上一页</div>
        <div className={styles.actions}>
          {onBack && (
            <button type="button" className={styles.button} onClick={onBack}>
              返回
            </button>
          )}
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={this._retry}>
            重新加载
          </button>
        </div>
      </div>
    );
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}
