import { useState } from 'react';
import { useNavContext } from '@/basic/router/nav_context';
import { CommonTitle } from '@/common/ui/common_title';
import type { WebviewRouteArguments } from '../router/webview_router_extension';
import styles from './mavo_web_view_page.module.css';

/** Only web addresses are loaded: a scheme URL must not run script in the app. */
function safeAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The in-app web page. */
export default function MavoWebViewPage({ url, showNavigationBar }: WebviewRouteArguments) {
  const context = useNavContext();
  const [title, setTitle] = useState('');
  const address = safeAddress(url);
  return (
    <div className={styles.page}>
      {showNavigationBar && CommonTitle.getTitle(context, title)}
      {address ? (
        <iframe
          className={styles.frame}
          src={address}
          title={title || '网页'}
          onLoad={(event) => {
            try {
              setTitle(event.currentTarget.contentDocument?.title ?? '');
            } catch {
              // another origin: its title is not ours to read
            }
          }}
        />
      ) : (
        <div className={styles.invalid}>无法打开此链接</div>
      )}
    </div>
  );
}
