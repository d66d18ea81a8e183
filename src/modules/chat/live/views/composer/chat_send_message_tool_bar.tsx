import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { assetImage } from '@/common/ui/asset_image';
import { showToast } from '@/common/utils/toast';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import type { VoiceParts } from '@/modules/chat/live/voice/voice_processing';
import { requestEnglish, requestReplyHints } from './chat_help_requests';
import { ComposerToast, counterShownAfterEdit, maxMessageLength, refusalOf } from './composer_checks';
import { barHeightFallback, heightExtra } from './composer_metrics';
import { ChatSoundRecord } from './chat_sound_record';
import { LearnerHelpPanel, type HelpPanelState } from './learner_help_panel';
import type { Recording } from './sound_record_controller';
import { ReplyHintButton, TopicButton } from './topic_button';
import { useLearnerHelpers } from './use_learner_helpers';
import { lazySheet } from '../lazy_sheet';
import { topicSheet } from '../room/room_sheets';
import { VoiceInputMode } from './voice_input_mode';
import styles from './chat_send_message_tool_bar.module.css';

const ChatMessageTopicPage = lazySheet(topicSheet);

/** A status event applies this long after it arrived, and the typed text returns this long after a switch. */
const settleMs = 300;
const maxLines = 8;
/** space under the help panel, above the bar */
const panelGap = 8;

export interface ChatSendMessageToolBarProps {
  botId: number;
  /** the bar's height plus `heightExtra` */
  onHeightChanged: (height: number) => void;
  onSendMessage: (message: ChatSendMessageModel) => void;
  /** the user is about to write or send */
  onInputActive: () => void;
  /**
   * The room awaits a bot reply that no submit of this bar started (the
   * greeting of an empty room): sending is refused at once, without waiting
   * for a status event.
   */
  replyAwaited?: boolean;
  /** a recording could not be uploaded or recognised; it is kept for another try */
  onVoiceFailed?: (failure: VoiceFailure) => void;
}

export interface VoiceFailure {
  readonly recording: Recording;
  /** what did succeed, kept for the next try */
  readonly parts: VoiceParts;
}

export interface ChatSendMessageToolBarHandle {
  /** Closes the keyboard when `force` is true and the field has focus. */
  dismissKeyboard(force: boolean): void;
  /** Puts a text into the field for editing (in text mode), cursor at its end. */
  putBackText(text: string): void;
}

/**
 * The room's bottom bar: topic button, text or voice input, send button and counter.
 * Memoised: the room draws again with every page of history, the bar need not.
 */
export const ChatSendMessageToolBar = memo(forwardRef<ChatSendMessageToolBarHandle, ChatSendMessageToolBarProps>(
  function ChatSendMessageToolBar({ botId, onHeightChanged, onSendMessage, onInputActive, replyAwaited = false, onVoiceFailed }, ref) {
    const context = useNavContext();
    const [text, setText] = useState('');
    const [hasText, setHasText] = useState(false);
    const [canSend, setCanSend] = useState(true);
    const [showCounter, setShowCounter] = useState(false);
    const [isVoiceInput, setVoiceInput] = useState(VoiceInputMode.isVoiceInput);
    const [topicsShown, setTopicsShown] = useState(false);
    const [helpPanel, setHelpPanel] = useState<HelpPanelState | null>(null);
    const helpRequest = useRef(0);
    const helpers = useLearnerHelpers();
    const typedText = useRef('');
    const cursorToEnd = useRef(false);
    const barRef = useRef<HTMLDivElement>(null);
    const panelRef = useRef<HTMLDivElement>(null);
    const fieldRef = useRef<HTMLTextAreaElement>(null);
    const mirrorRef = useRef<HTMLTextAreaElement>(null);
    const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
    const heightChanged = useLatestCallback(onHeightChanged);
    const sendMessage = useLatestCallback(onSendMessage);
    const inputActive = useLatestCallback(onInputActive);
    const voiceFailed = useLatestCallback((failure: VoiceFailure) => onVoiceFailed?.(failure));

    const later = useCallback((work: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        work();
      }, ms);
      timers.current.add(timer);
    }, []);

    useImperativeHandle(ref, () => ({
      dismissKeyboard(force) {
        const field = fieldRef.current;
        if (force && field && document.activeElement === field) field.blur();
      },
      putBackText(value) {
        const limited = value.slice(0, maxMessageLength);
        VoiceInputMode.isVoiceInput = false;
        flushSync(() => {
          setVoiceInput(false);
          textEditDidChangedRef.current(limited);
        });
        cursorToEnd.current = true;
        fieldRef.current?.focus();
      },
    }), []);

    useEffect(() => {
      const subscription = bus.on(ChatMessageTypeChangeEvent, (event) => later(() => setCanSend(event.canSend), settleMs));
      const pending = timers.current;
      const field = fieldRef;
      return () => {
        subscription.cancel();
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        field.current?.blur();
      };
    }, [later]);

    const helpOpen = helpPanel !== null;
    // The room keeps the newest line above the bar (and above the help panel while it is open), so it follows
    // every change of their sizes.
    useLayoutEffect(() => {
      const bar = barRef.current;
      const panel = panelRef.current;
      let reported: number | undefined;
      const report = () => {
        const measured = bar?.getBoundingClientRect().height ?? 0;
        const panelHeight = panel ? panel.getBoundingClientRect().height + panelGap : 0;
        const height = (measured > 0 ? measured : barHeightFallback) + heightExtra + panelHeight;
        if (height === reported) return;
        reported = height;
        heightChanged(height);
      };
      report();
      if (!bar || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(report);
      observer.observe(bar);
      if (panel) observer.observe(panel);
      return () => observer.disconnect();
    }, [helpOpen, heightChanged]);

    // Grows the field from one to eight lines; the mirror measures without the field's own height in the way.
    useLayoutEffect(() => {
      const field = fieldRef.current;
      const mirror = mirrorRef.current;
      if (!field || !mirror) return;
      const style = getComputedStyle(mirror);
      const lineHeight = parseFloat(style.lineHeight) || 22;
      const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
      // the transparent border that widens the hit area
      const border = (parseFloat(style.borderTopWidth) || 0) + (parseFloat(style.borderBottomWidth) || 0);
      const content = Math.max(lineHeight, mirror.scrollHeight - padding);
      field.style.height = `${Math.min(content, lineHeight * maxLines) + padding + border}px`;
      if (cursorToEnd.current) {
        cursorToEnd.current = false;
        field.setSelectionRange(text.length, text.length);
      }
    }, [text, isVoiceInput]);

    const textEditDidChanged = (value: string) => {
      typedText.current = value;
      setText(value);
      setHasText(value !== '');
      setShowCounter((shown) => counterShownAfterEdit(value.length, shown));
    };
    const textEditDidChangedRef = useRef(textEditDidChanged);
    textEditDidChangedRef.current = textEditDidChanged;

    /** Shows what a help request gives; an answer that comes after the panel was closed or replaced is dropped. */
    const askForHelp = <T,>(title: string, request: Promise<T>, show: (value: T) => HelpPanelState) => {
      const ticket = ++helpRequest.current;
      setHelpPanel({ kind: 'loading', title });
      request.then(
        (value) => ticket === helpRequest.current && setHelpPanel(show(value)),
        (error: unknown) => {
          if (ticket !== helpRequest.current) return;
          setHelpPanel(null);
          showToast(error instanceof Error ? error.message : String(error));
        },
      );
    };

    const closeHelp = () => {
      helpRequest.current += 1;
      setHelpPanel(null);
    };

    const showHints = () =>
      askForHelp('正在想你可以说什么…', requestReplyHints(botId), (hints) => ({ kind: 'hints', hints }));

    /** Puts a hint or the English into the field; the learner reads it and sends it. */
    const fillFromHelp = (value: string) => {
      const filled = value.replace(/\s*…$/, ' ').slice(0, maxMessageLength);
      closeHelp();
      if (VoiceInputMode.isVoiceInput) {
        VoiceInputMode.isVoiceInput = false;
        flushSync(() => setVoiceInput(false));
      }
      cursorToEnd.current = true;
      textEditDidChanged(filled);
      fieldRef.current?.focus();
    };

    const didSubmitClick = () => {
      inputActive();
      const refusal = refusalOf(text, canSend && !replyAwaited);
      if (refusal === ComposerToast.noChinese && helpers.chineseRescue) {
        askForHelp('正在转成英文…', requestEnglish(botId, text), (answer) => ({ kind: 'english', ...answer }));
        return;
      }
      if (refusal) {
        showToast(refusal);
        return;
      }
      closeHelp();
      typedText.current = '';
      setCanSend(false);
      setShowCounter(false);
      setHasText(false);
      setText('');
      sendMessage(new ChatSendMessageModel({ messageType: ChatMessageType.text, content: text, sendNow: true }));
    };

    const switchContent = () => {
      const voice = !VoiceInputMode.isVoiceInput;
      VoiceInputMode.isVoiceInput = voice;
      if (voice) {
        setVoiceInput(true);
        setText('');
        fieldRef.current?.blur();
        return;
      }
      // focused within the tap, or the phone keeps its keyboard closed
      flushSync(() => setVoiceInput(false));
      fieldRef.current?.focus();
      later(() => {
        if (typedText.current === '') return;
        cursorToEnd.current = true;
        setText(typedText.current);
      }, settleMs);
    };

    const openTopics = async () => {
      const login = MavoRouter.instance.moduleForInterfacer(LoginInterfacer);
      if (login && (await login.checkToLogin(context))) setTopicsShown(true);
    };

    const sendPicture = hasText ? 'chat_message_send' : 'chat_message_send_disable';
    return (
      <div className={styles.composer}>
        <div className={styles.aboveBar}>
          <TopicButton onClick={() => void openTopics()} />
          {helpers.replyHints && <ReplyHintButton onClick={showHints} />}
        </div>
        {helpPanel && (
          <div ref={panelRef} className={styles.helpSlot}>
            <LearnerHelpPanel state={helpPanel} onUse={fillFromHelp} onClose={closeHelp} />
          </div>
        )}
        <div ref={barRef} className={styles.bar} data-key="_toolBarKey">
          <button
            type="button"
            className={styles.switch}
            aria-label={isVoiceInput ? '键盘输入' : '语音输入'}
            onClick={switchContent}
          >
            <img src={assetImage(isVoiceInput ? 'keyboard_bar_text' : 'keyboard_bar_sound')} alt="" draggable={false} />
          </button>
          <div className={styles.input}>
            {isVoiceInput ? (
              <ChatSoundRecord
                blocked={!canSend}
                onRecorded={({ path, duration }) =>
                  sendMessage(
                    new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: '', duration, sendNow: false, filePath: path }),
                  )
                }
                onRecognized={({ path, duration }, url, recognised) =>
                  sendMessage(
                    new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: recognised, sourceUrl: url, duration, sendNow: true, filePath: path }),
                  )
                }
                onProcessingFailed={(recording, parts) => voiceFailed({ recording, parts })}
              />
            ) : (
              <>
                <textarea
                  ref={fieldRef}
                  className={styles.field}
                  value={text}
                  rows={1}
                  maxLength={maxMessageLength}
                  placeholder="write your text here"
                  enterKeyHint="enter"
                  onChange={(event) => textEditDidChanged(event.target.value)}
                  onFocus={() => inputActive()}
                />
                <textarea ref={mirrorRef} className={`${styles.field} ${styles.mirror}`} value={text} rows={1} readOnly tabIndex={-1} aria-hidden />
              </>
            )}
          </div>
          {!isVoiceInput && (
            <div className={styles.sendColumn}>
              <button
                type="button"
                className={styles.send}
                aria-label="发送"
                aria-disabled={!hasText}
                // keeps the focus, and with it the keyboard, in the field
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => hasText && didSubmitClick()}
              >
                <img src={assetImage(sendPicture)} alt="" draggable={false} />
              </button>
              {showCounter && (
                <span className={styles.counter}>{maxMessageLength - text.length}</span>
              )}
            </div>
          )}
        </div>
        <ChatMessageTopicPage botId={botId} visible={topicsShown} onClose={() => setTopicsShown(false)} />
      </div>
    );
  },
));
