/*
 * Draws the home tab from a reducer's state, while a loader created once for the page does the
 * fetching and reports back through `dispatch`. Lists stored by an earlier start seed both the
 * reducer and the loader, so bots and banners can show before a reply arrives. The loader starts
 * in a layout effect and is disposed on unmount. Taps, pull-to-refresh and retry go out from here
 * to the router or the loader.
 */
import { lazy, Suspense, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { useVisibleFractionChange } from '@/basic/router/visibility';
import { assetImage } from '@/common/ui/asset_image';
import { BaseTransition } from '@/common/ui/base_transition';
import { LoadingView } from '@/common/ui/loading_view';
import { ChatHomeLoader, readStoredListsNow } from './chat_home_loader';
import { chatHomeReducer, initialChatHomeStateWith } from './chat_home_state';
import type { ChatHomeBotsModel } from './model/chat_home_bots_model';
import styles from './chat_home_page.module.css';

// The list brings the gesture code of pull-to-refresh and the carousel; it
// loads while the first request is out, so the tab's first paint stays light.
const loadList = () => import('./chat_home_list');
const ChatHomeList = lazy(loadList);

/** The first tab: the user's name, today's practice, the banners and the bots. */
export function ChatHomePage() {
  const context = useNavContext();
  // Passed as a function, so the read runs for the first render and not on later ones; line-up of
  // reducer and loader depends on both getting this same value.
  const [stored] = useState(readStoredListsNow);
  const [state, dispatch] = useReducer(chatHomeReducer, stored, initialChatHomeStateWith);
  // `dispatch` keeps its identity for the life of the component, so the loader can hold on to it.
  const [loader] = useState(() => new ChatHomeLoader(dispatch, stored));
  const [loginService] = useState(() => MavoRouter.instance.moduleForInterfacer(LoginInterfacer));
  const _controller = useRef<HTMLDivElement>(null);

  // before the first paint, so that the loading view replaces the empty list at once
  useLayoutEffect(() => {
    // The module system caches the import, so this early call and the one `lazy` makes share one
    // download.
    void loadList();
    loader.start();
    return () => loader.dispose();
  }, [loader]);

  // The count is asked for when the tab is fully in view; a partly covered tab, say 0.5 during a
  // transition, asks for nothing.
  useVisibleFractionChange((fraction) => {
    if (fraction >= 1) loader._getChatNumCount();
  });

  // A counter instead of a flag: going from 1 to 2 runs the effect again, where a flag already
  // true would not. The starting 0 scrolls nothing, and the ref is still null while the list's
  // code loads.
  useLayoutEffect(() => {
    if (state.scrollToTop > 0) _controller.current?.scrollTo({ top: 0, behavior: 'instant' });
  }, [state.scrollToTop]);

  const openRoom = useCallback(
    (bot: ChatHomeBotsModel) => void MavoRouter.instance.push(context, '/chat/room', { arguments: bot.roomArguments() }),
    [context],
  );
  const refresh = useCallback(() => loader.refresh(), [loader]);

  const hasCounts = state.todayInfo !== undefined;
  // `refreshFailed` is a function because the outcome lives in the controller, outside React
  // state, and must be read when the list asks for it.
  const content = (
    <div className={styles.page}>
      <img
        className={styles.background}
        style={{ height: hasCounts ? 273 : 185 }}
        src={assetImage('chat_home_top_background')}
        alt=""
        draggable={false}
      />
      <div className={styles.titleLine}>
        {state.isLoggedIn ? (
          <h1 className={styles.title}>{state.userName}</h1>
        ) : (
          <button type="button" className={`${styles.title} ${styles.login}`} onClick={() => loginService?.gotoLogin(context)}>
            立即登录
            <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden>
              <path d="M9.5 6l6 6-6 6" />
            </svg>
          </button>
        )}
      </div>
      <div className={styles.refreshArea}>
        <Suspense fallback={LoadingView.getLoading()}>
          <ChatHomeList
            scrollRef={_controller}
            onRefresh={refresh}
            refreshFailed={() => loader._refreshController.failed}
            todayInfo={state.isLoggedIn ? state.todayInfo : undefined}
            banners={state.banners}
            bots={state.bots}
            onTapBot={openRoom}
          />
        </Suspense>
      </div>
    </div>
  );

  return <BaseTransition status={state.status} content={content} retry={() => loader._getHomeData()} />;
}
