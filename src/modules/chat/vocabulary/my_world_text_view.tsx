/*
 * Renders one word of a message and, when it is tappable, a popup with its dictionary record,
 * sound and word-book button. Opening and closing go through `setVisible`, which starts the
 * lookup, stops the sound and reports to the parent. State drives the rendering, while refs mirror
 * it so that replies and timers arriving later see the current situation. The record is kept after
 * the popup closes, so a later opening shows it without another request.
 */
import { Popover } from 'antd-mobile';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavContextReact, NavKey } from '@/basic/router/nav_context';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '@/common/eventbus/events';
import { wordSoundSource } from '@/common/speech/word_sound';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { useLoginFlag } from '@/common/hooks/use_login_flag';
import { openAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import { lightImpact } from '@/platform/haptics';
import { WordMenuContent } from './word_menu_content';
import { requestWordBookChange, requestWordInfo } from './word_requests';
import type { WordTextInfoModel } from './word_text_info_model';
import { effectiveText } from './word_tokens';
import styles from './word_lookup.module.css';

export const loginCloseDelayMs = 100;

export interface MyWorldTextViewProps {
  alphabets: string;
  index: number;
  backgroundColor: string;
  /** off: the word ignores taps and closes its popup */
  tappable: boolean;
  /**
   * `word` is the text after `effectiveText`, not the raw `alphabets`, and `index` is passed back
   * unchanged.
   */
  onMenuChange(word: string, index: number, shown: boolean): void;
}

/** One word of a message; a tap opens its popup with the record from the server. */
export function MyWorldTextView({ alphabets, index, backgroundColor, tappable, onMenuChange }: MyWorldTextViewProps) {
  const currentText = useMemo(() => effectiveText(alphabets), [alphabets]);
  const effective = currentText !== '';
  const [visible, setVisibleState] = useState(false);
  // Mirrors `visible` for asynchronous callbacks, which would otherwise see the value from the
  // render that created them.
  const visibleRef = useRef(false);
  const [record, setRecord] = useState<WordTextInfoModel | undefined>(undefined);
  const recordRef = useRef<WordTextInfoModel | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const loggedIn = useLoginFlag();
  const navContext = useContext(NavContextReact);
  // Refreshed on every render, so callbacks with stable identities still read the newest props and
  // login state.
  const latest = useRef({ currentText, index, onMenuChange, loggedIn });
  latest.current = { currentText, index, onMenuChange, loggedIn };

  const storeRecord = useCallback((next: WordTextInfoModel) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  // Closes the player and forgets it, so the next playback opens a new one. It also serves as the
  // handler for the end of a sound and for errors.
  const stopAudio = useCallback(() => {
    setPlaying(false);
    player.current?.close();
    player.current = undefined;
  }, []);

  const setVisible = useCallback(
    (shown: boolean) => {
      // Repeated requests for the same state stop here. For example, a word mounted with
      // `tappable` off asks to close at once, but it was never open and so reports nothing.
      if (visibleRef.current === shown) return;
      // The ref changes before the lookup starts, because the lookup's callbacks use it to decide
      // whether their reply still counts.
      visibleRef.current = shown;
      setVisibleState(shown);
      const { currentText: word, index: position, onMenuChange: report } = latest.current;
      if (shown) {
        lightImpact();
        getTextInfo();
      } else {
        stopAudio();
      }
      report(word, position, shown);
    },
    // getTextInfo reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stopAudio],
  );

  function getTextInfo(): void {
    if (recordRef.current) return;
    const word = latest.current.currentText;
    requestWordInfo(
      word,
      (next) => {
        // a reply for a popup that has closed is dropped, so the next opening asks again
        if (visibleRef.current) storeRecord(next);
      },
      (_code, message) => {
        // A failure that arrives after the user closed the popup stays silent.
        if (!visibleRef.current) return;
        showToast(message);
        setVisible(false);
      },
    );
  }

  const playAudio = useCallback(async () => {
    const current = recordRef.current;
    if (!current) return;
    const source = await wordSoundSource(latest.current.currentText, current.speech);
    // Finding the source takes time, and the popup may have closed meanwhile; sound must not start
    // without its popup.
    if (!source || !visibleRef.current) return;
    bus.fire(new ChatMessagePlayingEvent('-1', false));
    // Reuses the player that is still open, if there is one.
    const audio = (player.current ??= openAudioPlayer());
    setPlaying(true);
    audio.play(source, { onEnded: stopAudio, onError: stopAudio }).catch((error: unknown) => {
      MavoLogger.debug('单词播放失败', error);
      stopAudio();
    });
  }, [stopAudio]);

  // Signed in, it asks the server to add or remove the word. Signed out, it opens the login page
  // and closes the popup shortly afterwards.
  const moveToWord = useCallback(() => {
    const current = recordRef.current;
    if (!current) return;
    const { currentText: word, index: position, onMenuChange: report, loggedIn: signedIn } = latest.current;
    if (!signedIn) {
      // The parent hears of the closing at once, while the popup itself goes after
      // `loginCloseDelayMs`. That closing reports again, so `onMenuChange` may receive false
      // twice.
      report(word, position, false);
      // Outside a navigation context the global navigator is used. With neither, no login page
      // opens, but the popup still closes.
      const context = navContext ?? (NavKey.navKey.current ? { navigator: NavKey.navKey.current } : undefined);
      if (context) MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.gotoLogin(context);
      // If the popup has closed or the word has unmounted by then, the visible ref is already
      // false and this does nothing.
      setTimeout(() => setVisible(false), loginCloseDelayMs);
      return;
    }
    const add = !current.favorite;
    requestWordBookChange(
      word,
      add,
      () => {
        // The button turns over only after the server has accepted the change. Merging into the
        // current record leaves its other fields alone.
        if (visibleRef.current && recordRef.current) storeRecord({ ...recordRef.current, favorite: add });
      },
      (_code, message) => showToast(message),
    );
  }, [navContext, setVisible, storeRecord]);

  useEffect(() => {
    if (!tappable) setVisible(false);
  }, [tappable, setVisible]);

  // On unmount only the ref and the player are dealt with: late replies are then ignored and the
  // sound ends, with no state update and no report to the parent.
  useEffect(
    () => () => {
      visibleRef.current = false;
      player.current?.close();
    },
    [],
  );

  const word = (
    <span className={`${styles.token} ${effective && tappable ? styles.tappable : ''}`} style={{ backgroundColor }}>
      {alphabets}
    </span>
  );
  // A token with no effective text, such as one that `effectiveText` reduces to "", gets no
  // popover at all.
  if (!effective || !tappable) return word;
  // The popover is controlled: its own open and close requests go through `setVisible`, so they
  // meet the same checks as a closing from code.
  return (
    <Popover
      className={styles.popover}
      mode="dark"
      placement="top"
      trigger="click"
      visible={visible}
      onVisibleChange={setVisible}
      destroyOnHide
      content={
        <WordMenuContent
          word={currentText}
          record={record}
          playing={playing}
          onPlayTap={() => (playing ? stopAudio() : void playAudio())}
          onWordBookTap={moveToWord}
        />
      }
    >
      {word}
    </Popover>
  );
}
