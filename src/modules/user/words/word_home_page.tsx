/*
 * Shows the signed-in user's saved words, loads them page by page and lets the user remove several
 * at once. Words, count and page number live in a plain WordManagerProvider object that React does
 * not watch, so a change there shows only after redraw or a state update. Marks sit on the entries
 * themselves, while the selection state holds the totals for the bottom bar; the handlers change
 * both together. Signing in or out empties the provider and loads from page 1.
 */
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavContext } from '@/basic/router/nav_context';
import { bus } from '@/common/eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { BaseTransition, BaseTransitionStatus } from '@/common/ui/base_transition';
import { TitleBar } from '@/common/ui/common_title';
import { EmptyPage } from '@/common/ui/empty_page';
import { hideLoading, showLoading, showToast } from '@/common/utils/toast';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { WordDeleteBotteom } from './word_delete_botteom';
import { WordItem } from './word_item';
import { WordManagerProvider } from './word_manager_provider';
import { WordTopView } from './word_top_view';
import type { WordInfo } from './words_bean';
import styles from './word_home_page.module.css';

interface Selection {
  isDeleteMode: boolean;
  isChooseAll: boolean;
  hasChosen: boolean;
  /**
   * Kept in step with the number of entries whose isSelected is true; the two flags above are
   * worked out from it or set along with it.
   */
  chosenCount: number;
}

/**
 * Shared by every reset, so it must not be changed in place; the updates below build new objects.
 */
const normalMode: Selection = { isDeleteMode: false, isChooseAll: false, hasChosen: false, chosenCount: 0 };

/** The user's word book ("/user/mywords"). */
export function WordHomePage() {
  const context = useNavContext();
  // The initializer runs once per mounted page, so paging state survives redraws.
  const [provider] = useState(() => new WordManagerProvider());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [status, setStatus] = useState(BaseTransitionStatus.success);
  const [selection, setSelection] = useState<Selection>(normalMode);
  // False after unmount, so that late replies leave the component's state alone.
  const shown = useRef(true);
  const loading = useRef<Promise<void> | undefined>(undefined);

  /** Resolves when the load reports, so the pull controls animate until then. */
  const getWordsData = useCallback(
    (refresh: boolean, first = false): Promise<void> => {
      // Clears an earlier failure view at once, so a retry brings the content back while the
      // request runs.
      setStatus(BaseTransitionStatus.success);
      if (first) showLoading();
      const load = new Promise<void>((resolve) => {
        provider.getWordList(refresh, (ok) => {
          if (first) hideLoading();
          // Resolves on failure too, and before the check below, so a waiting pull control is
          // released in every reported case.
          resolve();
          if (!shown.current) return;
          // A failure with words already listed keeps them on screen; only an empty list gives way
          // to the failure view.
          if (ok) redraw();
          else if (provider.words.length === 0) setStatus(BaseTransitionStatus.fail);
        });
      });
      loading.current = load;
      return load;
    },
    [provider],
  );

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, and the
    // cleanup sets it to false.
    shown.current = true;
    void getWordsData(true, true);
    // the book belongs to whoever is signed in: start again from page 1
    const reload = () => {
      // Emptied before the request: if it fails, the old user's words are gone and the length of 0
      // brings up the failure view.
      provider.words = [];
      provider.totalCount = 0;
      setSelection(normalMode);
      void getWordsData(true);
    };
    const subscriptions = [bus.on(UserLogoutEvent, reload), bus.on(UserLoginEvent, reload)];
    return () => {
      shown.current = false;
      // A first load may still be running when the page closes, and its loading indicator would
      // otherwise stay over the next page.
      hideLoading();
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [provider, getWordsData]);

  const leaveDeleteMode = () => {
    for (const entry of provider.words) entry.isSelected = false;
    setSelection(normalMode);
  };

  const dealItemClick = useCallback(
    (entry: WordInfo, selected: boolean) => {
      entry.isSelected = selected;
      // Works from the current state rather than the rendered one, so two quick taps both count.
      setSelection((current) => {
        const chosenCount = current.chosenCount + (selected ? 1 : -1);
        // Example with 5 words: unmarking one of 5 gives 4, so isChooseAll is false and hasChosen
        // true; marking it again gives 5 and both are true.
        return { ...current, chosenCount, isChooseAll: chosenCount === provider.words.length, hasChosen: chosenCount > 0 };
      });
    },
    [provider],
  );

  const dealChooseAll = (choose: boolean) => {
    // The marks go on the entries because deletion reads them there; the state below only feeds
    // the bar.
    for (const entry of provider.words) entry.isSelected = choose;
    setSelection((current) => ({
      ...current,
      chosenCount: choose ? provider.words.length : 0,
      isChooseAll: choose,
      hasChosen: choose,
    }));
  };

  // Sends one request per marked word, so each succeeds or fails by itself. A success removes that
  // entry, a failure leaves it listed and shows its message. The provider replaces its array on
  // removal instead of editing it, so replies cannot disturb this loop.
  const deleateWords = () => {
    for (const entry of provider.words) {
      // The request names the entry by its word, so a marked entry without one is passed over.
      if (!entry.isSelected || !entry.word) continue;
      showLoading();
      NetworkManager.requestData(
        '/t/word/unfavorite',
        MethodType.post,
        { word: entry.word },
        () => {
          hideLoading();
          provider.remove(entry);
          if (shown.current) redraw();
        },
        (_code, message) => {
          hideLoading();
          showToast(message);
        },
      );
    }
    // Must follow the loop, since it clears the marks the loop reads. It does not wait for the
    // replies.
    leaveDeleteMode();
  };

  // a count of 0 from the server does not hide entries it sent along
  const totalCount = provider.totalCount > 0 ? provider.totalCount : provider.words.length;
  const { isDeleteMode } = selection;

  // The index in the key keeps rows apart when the same word is listed twice.
  const list = (
    <ul className={styles.list} aria-label="生词列表">
      {provider.words.map((entry, index) => (
        <WordItem
          key={`${index}:${entry.word ?? ''}`}
          entry={entry}
          isDeleteMode={isDeleteMode}
          isSelected={entry.isSelected}
          onSelect={dealItemClick}
        />
      ))}
    </ul>
  );

  const content = (
    <div className={styles.page}>
      <WordTopView totalCount={totalCount} isDeleteMode={isDeleteMode} onEnterDeleteMode={() => setSelection({ ...normalMode, isDeleteMode: true })} />
      <div className={styles.band} />
      {totalCount > 0 ? (
        <div className={styles.scroller}>
          <PullToRefresh disabled={isDeleteMode} onRefresh={() => getWordsData(true)}>
            {list}
            <InfiniteScroll hasMore={provider.hasMore} loadMore={() => getWordsData(false)}>
              {(hasMore) =>
                hasMore ? <SpinLoading color="primary" style={{ '--size': '24px' }} /> : <span className={styles.noMore}>没有更多了</span>
              }
            </InfiniteScroll>
            {isDeleteMode && <div className={styles.deleteSpacer} />}
          </PullToRefresh>
        </div>
      ) : (
        <EmptyPage imageName="word_book_empty" message="当前暂无生词记录" />
      )}
      {isDeleteMode && totalCount > 0 && (
        <WordDeleteBotteom
          isChooseAll={selection.isChooseAll}
          hasChosen={selection.hasChosen}
          onChooseAll={dealChooseAll}
          onDelete={deleateWords}
          onCancel={leaveDeleteMode}
        />
      )}
    </div>
  );

  return (
    <div className={styles.screen}>
      <TitleBar context={context} title="" />
      <BaseTransition status={status} content={content} retry={() => void getWordsData(true, true)} />
    </div>
  );
}

export default WordHomePage;
