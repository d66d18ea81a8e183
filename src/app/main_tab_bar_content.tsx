/*
 * Holds the selected tab index and one page slot per tab, and shows the pages stacked with just
 * the selected one visible. A tap or a bus event changes the index, and the next render fills that
 * tab's slot if it is still empty. Hidden pages stay mounted but receive a visible fraction of 0,
 * while the selected one gets the fraction of the surrounding route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MavoRouter } from '../basic/router/mavo_router';
import { useNavContext } from '../basic/router/nav_context';
import { useVisibleFraction, VisibleFractionContext } from '../basic/router/visibility';
import { prefetchPage } from '../basic/router/lazy_page';
import { whenStartIsOver } from '../common/utils/after_start';
import { bus } from '../common/eventbus/event_bus';
import { HomeTabEvent, TabbarItemClickNotification } from '../common/eventbus/events';
import { assetImage } from '../common/ui/asset_image';
import { MavoLogger } from '../common/utils/mavo_logger';
import { lightImpact } from '../platform/haptics';
import { TabClickRule } from './tab_click_rule';
import { PraiseHook } from './praise_hook';
import styles from './main_tab_bar_content.module.css';

const tabs = [
  { label: '首页', route: '/chat/home', icon: 'tabbar_home' },
  { label: '我的', route: '/user/home', icon: 'tabbar_my' },
] as const;

/**
 * The two-tab shell; tabs change only through the bar or `HomeTabEvent`. A page is built on its
 * tab's first visit, so the start pays for the visible tab only, and stays mounted after.
 */
export function MainTabBarContent() {
  const context = useNavContext();
  const fraction = useVisibleFraction();
  const [current, setCurrent] = useState(0);
  const rule = useRef(new TabClickRule());
  const currentRef = useRef(current);
  // Refreshed on each render, so a tap compares against the selection last rendered.
  currentRef.current = current;

  // Each built once, so switching tabs never rebuilds a page.
  const build = (index: number) => MavoRouter.getPageWithRouterName(context, tabs[index].route) ?? <div />;
  // Only slot 0 is filled at first; undefined marks a tab that has not been visited.
  const [pages, setPages] = useState<readonly ReactNode[]>(() => tabs.map((_, index) => (index === 0 ? build(0) : undefined)));
  // Setting state during render fills the empty slot before the tab is painted. It can't loop,
  // because build falls back to an empty div and so never leaves the slot undefined.
  if (pages[current] === undefined) setPages(pages.map((page, index) => (index === current ? build(index) : page)));

  // the other tabs' code comes in once the start is over, so that a first visit need not wait for it
  useEffect(() => {
    // The callback sees the slots as they were on the first render, so it prefetches tab 1 even if
    // that was opened in the meantime. The element built here is only handed to prefetchPage and
    // never stored in a slot.
    whenStartIsOver(() => pages.forEach((page, index) => page === undefined && prefetchPage(build(index))));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the tabs not built at start
  }, []);

  useEffect(() => {
    // The hook gets a function rather than a value, so a check that finishes late can still learn
    // that the shell has been unmounted.
    let open = true;
    PraiseHook.start(() => open);
    const subscription = bus.on(HomeTabEvent, (event) => {
      // Out-of-range indexes are dropped, since they would have no entry in `tabs` to build from:
      // with two tabs, 0 and 1 pass while -1 and 2 are ignored.
      if (event.tabIndex >= 0 && event.tabIndex < tabs.length) setCurrent(event.tabIndex);
    });
    return () => {
      open = false;
      subscription.cancel();
    };
  }, []);

  const onTap = (index: number) => {
    // The rule must see the selection from before this tap. Tapping tab 1 while 0 is selected
    // gives false; tapping it again later gives true and fires the notification.
    if (rule.current.tap(index, currentRef.current)) {
      MavoLogger.debug(`重复点击了==${index}`);
      bus.fire(new TabbarItemClickNotification());
    }
    setCurrent(index);
    lightImpact();
    MavoLogger.debug(`当前点击索引--${index}`);
  };

  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        {pages.map((page, index) => (
          <div
            key={tabs[index].route}
            className={styles.page}
            style={{ visibility: index === current ? 'visible' : 'hidden' }}
            aria-hidden={index !== current}
          >
            {page !== undefined && (
              <VisibleFractionContext.Provider value={index === current ? fraction : 0}>{page}</VisibleFractionContext.Provider>
            )}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabs.map((tab, index) => {
          const active = index === current;
          return (
            <button
              key={tab.route}
              type="button"
              role="tab"
              aria-selected={active}
              className={`${styles.item} ${active ? styles.active : ''}`}
              onClick={() => onTap(index)}
            >
              <img
                className={styles.icon}
                src={assetImage(`${tab.icon}_${active ? 'selected' : 'normal'}`)}
                alt=""
                draggable={false}
              />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
