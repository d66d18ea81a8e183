import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import type { NavContext } from '@/basic/router/nav_context';
import { bus, type Subscription } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent, ChooseTopicEvent, ExChangeChatBotEvent, UserLoginEvent } from '@/common/eventbus/events';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import type { ChatUseTopicBody } from '@/contracts/chat';
import { ChatMessageStatus, type ChatMessageStatusValue } from '@/modules/chat/live/model/chat_message_status';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import type { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import { ChatLiveDataProvider, type SendResult } from '@/modules/chat/live/provider/chat_live_data_provider';
import type { VoiceFailure } from '../composer/chat_send_message_tool_bar';
import { barHeightFallback, heightExtra } from '../composer/composer_metrics';
import type { ChatCellActions } from '../cells/chat_cell_actions';
import { sendFailureText } from '../cells/message_status_mark';
import { ComposerToast } from '../composer/composer_checks';
import { ChatMessageTopicModel } from '../topics/chat_message_topic_model';
import { ChatRoomAudio } from './chat_room_audio';
import { ChatRoomVoice } from './chat_room_voice';
import { showFailedLineSheet } from './failed_line_sheet';
import { grammarSheet, preloadRoomSheets } from './room_sheets';
import { ObservableState } from '@/common/utils/observable_state';

/** Pause after a sent message before the reply placeholder appears. */
export const replyAfterSendMs = 300;
/** Pause after a topic request before the bot's opener is awaited. */
export const replyAfterTopicMs = 200;
/** How long a jump to the newest line does not close the keyboard. */
const keepKeyboardMs = 300;

/** What the list tells the room, and what the room asks of it. */
export interface ChatRoomListHandle {
  /** distance from the newest line; 0 at the bottom */
  scrollOffset(): number;
  jumpToNewest(): void;
}

export interface ChatRoomComposerHandle {
  dismissKeyboard(force: boolean): void;
  putBackText(text: string): void;
}

/** How a history page ended; a failed one is asked for again only on the user's next pull. */
export type LoadMoreEnd = 'success' | 'noMore' | 'failed';

/** What the room draws besides the lines, which the provider holds. */
export interface ChatRoomViewState {
  readonly isLoaded: boolean;
  readonly transitionStatus: BaseTransitionStatus;
  readonly isLogin: boolean;
  readonly listBottomInset: number;
  /** grows on a reload from scratch, which rebuilds the list empty */
  readonly listGeneration: number;
  /** a bot reply is awaited: the composer refuses to send */
  readonly replyAwaited: boolean;
}

export interface ChatRoomControllerOptions {
  botId: number;
  botAvatar: string;
  context: NavContext;
  list: () => ChatRoomListHandle | undefined;
  composer: () => ChatRoomComposerHandle | undefined;
}

/**
 * The chat room apart from its drawing: owns the conversation provider, the
 * room's audio, its bus subscriptions and timers, and releases them all in
 * `dispose`. What the cells report reaches the provider through it.
 */
export class ChatRoomController {
  readonly provider: ChatLiveDataProvider;
  private readonly _view = new ObservableState<ChatRoomViewState>({
    isLoaded: false,
    transitionStatus: BaseTransitionStatus.success,
    isLogin: false,
    listBottomInset: barHeightFallback + heightExtra,
    listGeneration: 0,
    replyAwaited: false,
  });
  private readonly _options: ChatRoomControllerOptions;
  private readonly _login: LoginInterfacer | undefined;
  private readonly _audio = new ChatRoomAudio();
  private readonly _voice: ChatRoomVoice;
  private _subscriptions: Subscription[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;
  /** no bot reply is awaited */
  canSend = true;
  private _dismissKeyboardOnScroll = true;

  constructor(options: ChatRoomControllerOptions) {
    this._options = options;
    this.provider = new ChatLiveDataProvider(options.botAvatar, options.botId);
    this._login = MavoRouter.instance.moduleForInterfacer(LoginInterfacer);
    this._voice = new ChatRoomVoice({
      provider: this.provider,
      announce: (status, lineId, canSend) => this._announceStatus(status, lineId, canSend),
      sendResult: (request) => this._sendResult(request),
      canSend: () => this.canSend && this.provider.sendingMessage === undefined,
    });
  }

  // ---- change-notifying surface, for useSyncExternalStore

  readonly subscribe = this._view.subscribe;
  readonly getState = this._view.getState;

  private get _state(): ChatRoomViewState {
    return this._view.getState();
  }

  private _setState(change: Partial<ChatRoomViewState>): void {
    if (!this._disposed) this._view.update(change);
  }

  // ---- life

  start(): void {
    this._audio.start();
    this._subscriptions = [
      bus.on(UserLoginEvent, () => void this._getUserInfo(true)),
      bus.on(ChooseTopicEvent, (event) => this._onChooseTopic(event.topic)),
    ];
    void this._getUserInfo(false);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._audio.dispose();
    this._voice.dispose();
    this.provider.dispose();
    this._view.close();
  }

  private _later(work: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (this._disposed) return undefined;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) work();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  private async _getUserInfo(reset: boolean): Promise<void> {
    let isLogin = false;
    try {
      isLogin = (await this._login?.isUserLogin()) ?? false;
    } catch (error) {
      MavoLogger.debug('读取登录状态失败', error);
    }
    if (this._disposed) return;
    this._setState({ isLogin });
    void this.provider.updateUserInfo();
    this._getHistoryMessage({ reset });
  }

  // ---- history

  /** The frame's retry after a failed first load. */
  readonly retry = (): void => this._getHistoryMessage();

  /** The list reached or was pulled past the oldest line; `onEnd` ends its indicator. */
  readonly loadMore = (onEnd: (result: LoadMoreEnd) => void): void => this._getHistoryMessage({ hasLoad: true, onEnd });

  private _getHistoryMessage({ hasLoad = false, reset = false, onEnd }: { hasLoad?: boolean; reset?: boolean; onEnd?: (result: LoadMoreEnd) => void } = {}): void {
    if (this._disposed) return;
    this._setState({ transitionStatus: BaseTransitionStatus.success });
    if (reset) {
      this._voice.discardUnsent();
      this.provider.clearMessages();
      this._setState({ listGeneration: this._state.listGeneration + 1 });
    }
    this.provider.getHistoryChatMessage((success) => {
      if (this._disposed) return;
      onEnd?.(!success ? 'failed' : this.provider.hasMore ? 'success' : 'noMore');
      // the rows of a page appear with the provider's change; nothing more to insert here
      if (hasLoad) return;
      if (success) {
        // in an empty room the bot speaks first; no send of the user's came before, so the
        // composer appears already blocked and the recorder is told here
        if (this.provider.messages.length === 0) {
          this._getReplyMessage();
          bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, '-1', false));
        }
        this._setState({ isLoaded: true });
        preloadRoomSheets();
      } else {
        this._setState({
          isLoaded: true,
          ...(this.provider.messages.length === 0 ? { transitionStatus: BaseTransitionStatus.fail } : {}),
        });
      }
    });
  }

  // ---- sending and replies

  readonly onSendMessage = (request: ChatSendMessageModel): void => {
    if (this._disposed) return;
    bus.fire(new ExChangeChatBotEvent(this._options.botId));
    this.provider.createNewMessage(
      request,
      () => {
        this._scrollToTop();
        this._announceStatus(ChatMessageStatus.success, '-1', false);
      },
      this._sendResult(request),
    );
  };

  /** A voice message whose recording could not be uploaded or recognised: a failed line that can be tried again. */
  readonly onVoiceFailed = (failure: VoiceFailure): void => this._voice.onVoiceFailed(failure);

  private _sendResult(request: ChatSendMessageModel): SendResult {
    return (success, value) => {
      if (this._disposed) return;
      this._scrollToTop();
      if (success) {
        this._voice.sent(request, value, true);
        this._announceStatus(ChatMessageStatus.success, value, false);
        this._later(() => this._getReplyMessage(), replyAfterSendMs);
      } else if (value === ChatLiveDataProvider.tokenExpiredMarker) {
        this.provider.removeNewestMessage();
        this._voice.discarded(request);
        this._login?.gotoLogin(this._options.context);
        this._announceStatus(ChatMessageStatus.success, '-1', true);
      } else {
        this._voice.sent(request, value, false);
        this._announceStatus(ChatMessageStatus.sendFailure, value, true);
      }
    };
  }

  private _getReplyMessage(): void {
    this.canSend = false;
    this._setState({ replyAwaited: true });
    this.provider.getBotReplyMessage(
      () => undefined,
      (success, id) => {
        if (this._disposed) return;
        if (success) {
          this.canSend = true;
          this._setState({ replyAwaited: false });
          this._announceStatus(ChatMessageStatus.success, id, true);
        } else {
          this._announceStatus(ChatMessageStatus.pendingReply, '', false);
        }
      },
    );
  }

  /** The composer is about to be used: jump to the newest line. */
  readonly onInputActive = (): void => this._scrollToTop();

  private _scrollToTop(): void {
    const list = this._options.list();
    if (!list || list.scrollOffset() <= 1) return;
    this._dismissKeyboardOnScroll = false;
    list.jumpToNewest();
    this._later(() => {
      this._dismissKeyboardOnScroll = true;
    }, keepKeyboardMs);
  }

  /** Every scroll of the list closes the keyboard, but for the room's own jumps. */
  readonly onListScroll = (): void => {
    this._options.composer()?.dismissKeyboard(this._dismissKeyboardOnScroll);
  };

  readonly onHeightChanged = (height: number): void => {
    if (height !== this._state.listBottomInset) this._setState({ listBottomInset: height });
  };

  // ---- topics and settings

  private _onChooseTopic(value: unknown): void {
    const topic = ChatMessageTopicModel.fromEvent(value);
    if (!topic) return;
    if (!this.canSend) {
      showToast(ComposerToast.waitForReply);
      return;
    }
    // a failed reset shows its toast and starts no topic
    this.provider.resetMessage(() => this._addNewTopicMessage(topic));
  }

  private _addNewTopicMessage(topic: ChatMessageTopicModel): void {
    if (this._disposed) return;
    const body: ChatUseTopicBody = { botId: this._options.botId, topicId: topic.id, userId: this.provider.userId };
    NetworkManager.requestData(
      '/t/chat/useTopic',
      MethodType.post,
      body,
      () => {
        if (this._disposed) return;
        this._scrollToTop();
        this._announceStatus(ChatMessageStatus.success, '-1', false);
        this._later(() => this._getReplyMessage(), replyAfterTopicMs);
      },
      (_code, message) => showToast(message),
    );
  }

  /** The gear: signed out it opens the login page, signed in the settings sheet (`open`). */
  readonly showSettingPage = (open: () => void): void => {
    if (!this._state.isLogin) {
      this._login?.gotoLogin(this._options.context);
      return;
    }
    open();
  };

  /** The settings sheet's reset; the notice row appears with the provider's change. */
  readonly resetMessage = (): void => this.provider.resetMessage(() => undefined);

  readonly gotoLogin = (): void => this._login?.gotoLogin(this._options.context);

  /** For the cells: whether the user is signed in, after opening the login page when not. */
  readonly checkLogin = async (): Promise<boolean> => (await this._login?.checkToLogin(this._options.context)) ?? false;

  // ---- what the cells report, and the audio

  /**
   * A status event: the named line takes the status (through the provider,
   * which writes the lines), then the composer, the recorder and whoever else
   * listens hear of it.
   */
  private _announceStatus(status: ChatMessageStatusValue, lineId: string, canSend: boolean): void {
    this.provider.setMessageStatus(lineId, status);
    bus.fire(new ChatMessageTypeChangeEvent(status, lineId, canSend));
  }

  readonly onVisibleFraction = this._audio.onVisibleFraction;

  readonly onPlay = this._audio.onPlay;

  get isPlaying(): boolean {
    return this._audio.isPlaying;
  }

  get playingMessageId(): string {
    return this._audio.playingMessageId;
  }

  /** Given to every cell of the room; one object for the room's whole life. */
  readonly cellActions: ChatCellActions = {
    onPlay: this.onPlay,
    checkLogin: () => this.checkLogin(),
    onShowTranslation: (line, shown) => this.provider.setTranslationShown(line.id, shown),
    onAutoPlayStarted: (line) => this.provider.clearAutoPlay(line.id),
    canRetry: (line) => this._voice.canRetry(line),
    onRetry: (line) => void this._voice.retry(line),
    onGrammar: (line) =>
      void grammarSheet().then(
        ({ showWordSuggestion }) => showWordSuggestion({ messageId: line.orgMessageId, content: line.content, score: line.score }),
        (error: unknown) => MavoLogger.error('语法建议加载失败', error),
      ),
    onFailureMark: (line) => this._onFailureMark(line),
  };

  /**
   * A line that was not sent: the reason (the server's message, such as the
   * signed-out limit), and the ways on: signing in while signed out (the room
   * then reloads on the login event), and editing the text again.
   */
  private _onFailureMark(line: ChatMessageModel): void {
    const text = line.content;
    showFailedLineSheet({
      message: line.failureMessage ?? sendFailureText,
      onLogin: this._state.isLogin ? undefined : this.gotoLogin,
      onEdit:
        text.trim() === ''
          ? undefined
          : () => {
              this.provider.removeMessage(line.id);
              this._options.composer()?.putBackText(text);
            },
    });
  }
}
