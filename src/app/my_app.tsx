import { useEffect, useMemo } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MavoRouter } from '../basic/router/mavo_router';
import { NavKey } from '../basic/router/nav_context';
import { Navigator } from '../basic/router/navigator';
import { NavigatorView } from '../basic/router/navigator_view';
import { bus } from '../common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '../common/eventbus/events';
import { MavoLogger } from '../common/utils/mavo_logger';
import { onLifecycleChange, type LifecycleState } from '../platform/app_lifecycle';
import { LoquoTheme } from './loquo_theme';

/** Locale of the whole app: language "zh", country "CH". */
export const appLocale = { languageCode: 'zh', countryCode: 'CH' } as const;

/** The document's language tag: "zh-CH" would name Chinese as used in Switzerland, and pick fonts and voices for it. */
export const documentLanguage = 'zh-CN';

export function didChangeAppLifecycleState(state: LifecycleState): void {
  MavoLogger.debug(`状态更新 ==${state}`);
  if (state === 'paused') bus.fire(new ChatMessagePlayingEvent('-1', false));
}

/** The app frame: navigator, theme, locale and the lifecycle observer. */
export function MyApp() {
  const navigator = useMemo(() => {
    const router = MavoRouter.instance;
    const root = new Navigator((settings) => router.resolve(settings));
    void root.pushNamed(router.mainRouterName ?? '/project/main');
    return root;
  }, []);

  useEffect(() => {
    NavKey.navKey.current = navigator;
    document.title = 'Loquo';
    // Portals (dialogs, sheets, toasts) render outside the frame and need the theme on the document.
    LoquoTheme.install();
    document.documentElement.lang = documentLanguage;
    const stop = onLifecycleChange(didChangeAppLifecycleState);
    return () => {
      stop();
      if (NavKey.navKey.current === navigator) NavKey.navKey.current = undefined;
    };
  }, [navigator]);

  return (
    <ConfigProvider locale={zhCN}>
      <div style={LoquoTheme.cssVariables} className="loquo-app">
        <NavigatorView navigator={navigator} />
      </div>
    </ConfigProvider>
  );
}
