import { RealNumber } from '@/basic/network/json_body';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager, type RequestFailure } from '@/basic/network/network_manager';
import { PipelineCode, type JsonObject } from '@/basic/network/reply_envelope';
import type { RequestParams } from '@/basic/network/request_url';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { ChatMessageBotReplyOrgModel } from '../model/chat_message_bot_reply_org_model';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageStatus } from '../model/chat_message_status';
import { ChatMessageType } from '../model/chat_message_type';
import type { ChatSendMessageModel } from '../model/chat_send_message_model';

const ChatPath = { pull: '/t/chat/pull', send: '/t/chat/send', reset: '/t/chat/reset' } as const;
const historyPageSize = 20;
const newestCount = 5;
const tokenExpiredCode = 'TOKEN_EXPIRED';

export type HistoryDone = (success: boolean, message: string) => void;
export type SendResult = (success: boolean, value: string) => void;
export type ReplyDone = (success: boolean, lineId: string) => void;

export interface ChatLiveDataProviderOptions {
  /**
   * Pause before the next reply poll after a transport failure. Without it an
   * unreachable server turns the back-to-back polling into a busy loop.
   */
  transportRetryDelayMs?: number;
}

/**
 * Callbacks of one request that answer once: when the handling of a success
 * throws after the reply was read, the request has been answered, and the
 * pipeline's follow-up failure must not run the failure path as well.
 */
function answerOnce<T, R>(read: (data: T) => R, onSuccess: (value: R) => void, onFailure: RequestFailure): [(data: T) => void, RequestFailure] {
  let answered = false;
  return [
    (data) => {
      const value = read(data);
      answered = true;
      onSuccess(value);
    },
    (code, message) => {
      if (answered) {
        MavoLogger.error('对话回调异常', message);
        return;
      }
      onFailure(code, message);
    },
  ];
}

const readRecords = (data: JsonObject[] | undefined) => data?.map((json) => ChatMessageBotReplyOrgModel.fromJson(json));

/**
 * The conversation of one open chat room: its lines, newest first, and the
 * exchanges with the backend that fill them. Draws nothing; the room
 * subscribes to changes and reacts to the callbacks.
 */
export class ChatLiveDataProvider {
  /** the value of a failed send when the login has expired; a line id always has "-" and digits */
  static readonly tokenExpiredMarker = tokenExpiredCode;
  static readonly defaultTransportRetryDelayMs = 1000;

  readonly botAvatar: string;
  readonly botId: number;
  userAvatar = '';
  userId = 0;
  /** index 0 is the newest line */
  readonly messages: ChatMessageModel[] = [];
  hasMore = true;
  firstNewIndex = 0;
  lastNewIndex = 0;
  lastSentMessageId = '';
  sendingMessage: ChatMessageModel | undefined;
  replyPlaceholder: ChatMessageModel | undefined;
  onReplied: ReplyDone | undefined;
  isDisposed = false;

  private readonly _userService: ManagerInterfacer | undefined;
  private readonly _transportRetryDelayMs: number;
  private _polling = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(botAvatar: string, botId: number, options: ChatLiveDataProviderOptions = {}) {
    this.botAvatar = botAvatar;
    this.botId = botId;
    this._transportRetryDelayMs = options.transportRetryDelayMs ?? ChatLiveDataProvider.defaultTransportRetryDelayMs;
    this._userService = MavoRouter.instance.moduleForInterfacer(ManagerInterfacer);
    void this.updateUserInfo();
  }

  /** For `useSyncExternalStore(provider.subscribe, provider.getVersion)`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Grows by one with every change to the lines or the paging state. */
  readonly getVersion = (): number => this._version;

  /** Tells the subscribers; also for whoever changed a line in place. */
  notifyChanged(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        MavoLogger.error('对话订阅者异常', error);
      }
    }
  }

  /** Removes the newest line (a send refused for an expired login). */
  removeNewestMessage(): ChatMessageModel | undefined {
    const line = this.messages.shift();
    if (line) this.notifyChanged();
    return line;
  }

  /** Empties the room before it is loaded again from the newest page. */
  clearMessages(): void {
    this.messages.length = 0;
    this.notifyChanged();
  }

  async updateUserInfo(): Promise<void> {
    try {
      await this._getUserInfo();
    } catch (error) {
      MavoLogger.debug('读取用户信息失败', error);
    }
  }

  private async _getUserInfo(): Promise<void> {
    const service = this._userService;
    if (!service) return;
    this.userAvatar = (await service.getUserAvatar()) ?? '';
    this.userId = (await service.getUserId()) ?? 0;
    this.notifyChanged();
  }

  /** The next older page of 20; the first call loads the newest. */
  getHistoryChatMessage(onDone: HistoryDone): void {
    if (this.isDisposed) return;
    const oldest = this.messages[this.messages.length - 1];
    this._requestHistoryPage(oldest ? oldest.orgMessageId : null, onDone);
  }

  private _requestHistoryPage(lastMessageId: string | null, onDone: HistoryDone): void {
    const params = { botId: this.botId, count: historyPageSize, lastMessageId, userId: this.userId };
    this._pull(
      params,
      (records) => {
        if (!records) {
          this.hasMore = false;
          this.notifyChanged();
          onDone(true, '');
          return;
        }
        const lines = ChatMessageModel.fromHistoryPage(records, { user: this.userAvatar, bot: this.botAvatar });
        this.hasMore = records.length > 0;
        if (records.length > 0) {
          // a reply still being written when the room opened: wait until it is final
          if (!records[0].isComplete && !this.isDisposed) {
            this._requestHistoryPage(lastMessageId, onDone);
            return;
          }
          this.firstNewIndex = this.messages.length;
          this.messages.push(...lines);
          this.lastNewIndex = this.messages.length;
        }
        this.notifyChanged();
        onDone(true, '');
      },
      (_code, message) => {
        showToast(message);
        onDone(false, '');
      },
    );
  }

  /**
   * Shows the user's line and, when `request.sendNow`, sends it. A voice line
   * that is still being recognised is shown first and sent by a second
   * request for it, which finds the line already there.
   */
  createNewMessage(request: ChatSendMessageModel, onInserted: () => void, onResult: SendResult): void {
    if (this.isDisposed) return;
    let line = this.sendingMessage;
    if (!line) {
      const shownAsSent = request.messageType === ChatMessageType.sound && request.sendNow;
      line = new ChatMessageModel(request.content, true, {
        avatarUrl: this.userAvatar,
        messageType: request.messageType,
        messageStatus: shownAsSent ? ChatMessageStatus.success : ChatMessageStatus.connecting,
      });
      this.messages.unshift(line);
      this.sendingMessage = line;
      this.notifyChanged();
      onInserted();
    }
    if (!request.sendNow) return;
    this._send(line, request, onResult);
  }

  private _send(line: ChatMessageModel, request: ChatSendMessageModel, onResult: SendResult): void {
    const body = {
      botId: this.botId,
      content: request.content,
      type: request.messageType === ChatMessageType.sound ? 1 : 0,
      sourceUrl: request.sourceUrl ?? '',
      sourceLength: new RealNumber((request.duration ?? 0) * 1000),
    };
    const [onSuccess, onFailure] = answerOnce(
      (data: JsonObject | undefined) => data,
      (data) => {
        this.sendingMessage = undefined;
        if (!data) {
          onResult(false, line.id);
          return;
        }
        const messageId = data.messageId;
        if (typeof messageId === 'string') {
          line.orgMessageId = messageId;
          line.sourceUrl = request.sourceUrl;
          line.content = request.content;
          this.lastSentMessageId = messageId;
          this.notifyChanged();
        }
        onResult(true, line.id);
      },
      (code, message) => {
        this.sendingMessage = undefined;
        if (code === tokenExpiredCode) {
          onResult(false, ChatLiveDataProvider.tokenExpiredMarker);
          return;
        }
        showToast(message);
        this._pullNewMessageWithCompareStatus(line, request.content, onResult);
      },
    );
    NetworkManager.requestData(ChatPath.send, MethodType.post, body, onSuccess, onFailure);
  }

  /**
   * After a send reported failure: the server may have stored the message all
   * the same, in which case it is the newest record. Compared with the text
   * that was sent, which a voice line only takes on success.
   */
  private _pullNewMessageWithCompareStatus(line: ChatMessageModel, sentContent: string, onResult: SendResult): void {
    if (this.isDisposed) {
      onResult(false, line.id);
      return;
    }
    this._pull(
      this._newestParams(),
      (records) => {
        const newest = records?.[0];
        if (newest && newest.isComplete && newest.isFromUser && newest.content === sentContent) {
          line.takeRecord(newest);
          this.lastSentMessageId = newest.messageId;
          this.notifyChanged();
          onResult(true, line.id);
        } else {
          onResult(false, line.id);
        }
      },
      (_code, message) => {
        onResult(false, line.id);
        showToast(message);
      },
    );
  }

  /** Adds the bot's placeholder and polls until its reply is complete. */
  getBotReplyMessage(onInserted: () => void, onReplied: ReplyDone): void {
    if (this.isDisposed) return;
    const placeholder = new ChatMessageModel('empty message', false, {
      avatarUrl: this.botAvatar,
      messageStatus: ChatMessageStatus.pendingReply,
    });
    this.messages.unshift(placeholder);
    this.notifyChanged();
    onInserted();
    this.replyPlaceholder = placeholder;
    this.onReplied = onReplied;
    // a running poll serves the new placeholder: it reads these fields on every answer
    if (this._polling) return;
    this._polling = true;
    this._pollingReplyData();
  }

  private _pollingReplyData(): void {
    if (this.isDisposed) {
      this._polling = false;
      return;
    }
    this._pull(
      this._newestParams(),
      (records) => this._onPolled(records ?? []),
      (code) => this._nextPoll(code === PipelineCode.transport ? this._transportRetryDelayMs : 0),
    );
  }

  private _onPolled(q: ChatMessageBotReplyOrgModel[]): void {
    const a = q.findIndex((record) => record.messageId === this.lastSentMessageId);
    const b = a <= 0 ? 0 : a - 1;
    MavoLogger.debug(`回复轮询 b=${b} a=${a}`);
    if (b >= q.length) {
      this._nextPoll(0);
      return;
    }
    const userLine = this.messages[1];
    if (a >= 0 && userLine) {
      userLine.score = q[a].score ?? undefined;
      this.notifyChanged();
      bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, userLine.id, false));
    }
    const reply = q[b];
    const placeholder = this.replyPlaceholder;
    const onReplied = this.onReplied;
    // at a = 0 the newest record is the user's own message: its reply is not there yet
    if (a !== 0 && reply.isComplete && placeholder && onReplied) {
      void this._completeReply(reply, placeholder, onReplied);
      return;
    }
    this._nextPoll(0);
  }

  private async _completeReply(reply: ChatMessageBotReplyOrgModel, placeholder: ChatMessageModel, onReplied: ReplyDone): Promise<void> {
    this._polling = false;
    let autoPlay = false;
    try {
      autoPlay = (await CacheUtils.getBool(CacheKeys.autoPlay)) ?? false;
    } catch (error) {
      MavoLogger.debug('读取自动播放设置失败', error);
    }
    placeholder.takeRecord(reply);
    placeholder.autoPlay = autoPlay;
    this.lastSentMessageId = '';
    this.notifyChanged();
    try {
      onReplied(true, placeholder.id);
    } catch (error) {
      MavoLogger.error('对话回调异常', error);
    }
  }

  private _nextPoll(delayMs: number): void {
    if (delayMs <= 0) {
      this._pollingReplyData();
      return;
    }
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._pollingReplyData();
    }, delayMs);
  }

  /** Forgets the conversation on the server; nothing is sent when the newest line already says so. */
  resetMessage(onDone: (noticeAdded: boolean) => void): void {
    if (this.isDisposed) return;
    if (this.messages[0]?.messageType === ChatMessageType.resetNotice) {
      onDone(false);
      return;
    }
    const [onSuccess, onFailure] = answerOnce(
      () => undefined,
      () => {
        this.messages.unshift(ChatMessageModel.resetNotice());
        this.notifyChanged();
        onDone(true);
      },
      (_code, message) => showToast(message),
    );
    NetworkManager.requestData(ChatPath.reset, MethodType.put, { botId: this.botId }, onSuccess, onFailure);
  }

  /** Stops the polling; the provider starts no request afterwards. */
  dispose(): void {
    this.isDisposed = true;
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._polling = false;
    MavoLogger.debug(`对话已关闭 botId=${this.botId}`);
  }

  private _newestParams(): RequestParams {
    return { botId: this.botId, count: newestCount, userId: this.userId };
  }

  private _pull(params: RequestParams, onRecords: (records: ChatMessageBotReplyOrgModel[] | undefined) => void, onFailure: RequestFailure): void {
    NetworkManager.requestDataArray(ChatPath.pull, MethodType.post, params, ...answerOnce(readRecords, onRecords, onFailure));
  }
}
