import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { MavoLogger } from '@/common/utils/mavo_logger';
import type { ChatMessageModel } from '../model/chat_message_model';
import type { ChatMessageStatusValue } from '../model/chat_message_status';
import type { ChatSendMessageModel } from '../model/chat_send_message_model';
import type { ChatLines } from './chat_lines';
import { Conversation } from './conversation';
import { resetConversation } from './conversation_reset';
import { HistoryPages, type HistoryDone } from './history_pages';
import { MessageSending, tokenExpiredCode, type SendResult } from './message_sending';
import { ReplyPolling, type ReplyDone } from './reply_polling';

export type { HistoryDone, ReplyDone, SendResult };

export interface ChatLiveDataProviderOptions {
  /**
   * Pause before the next reply poll after a failed one, whatever the
   * failure. Without it an unreachable server, or one that refuses at once,
   * turns the back-to-back polling into a busy loop.
   */
  failureRetryDelayMs?: number;
}

/**
 * The conversation of one open chat room: its lines, newest first, and the
 * exchanges with the backend that fill them. It is the only writer of the
 * lines: everyone else reads the snapshots it publishes (`subscribe` and
 * `getSnapshot`, for `useSyncExternalStore`) and asks it for changes. Draws
 * nothing; the room reacts to the callbacks.
 */
export class ChatLiveDataProvider {
  /** the value of a failed send when the login has expired; a line id always has "-" and digits */
  static readonly tokenExpiredMarker = tokenExpiredCode;
  static readonly defaultFailureRetryDelayMs = 1000;

  private readonly _room: Conversation;
  private readonly _history: HistoryPages;
  private readonly _sending: MessageSending;
  private readonly _replies: ReplyPolling;
  private readonly _userService: ManagerInterfacer | undefined;

  constructor(botAvatar: string, botId: number, options: ChatLiveDataProviderOptions = {}) {
    this._room = new Conversation(botAvatar, botId);
    this.subscribe = this._room.lines.subscribe;
    this.getSnapshot = this._room.lines.getSnapshot;
    this._history = new HistoryPages(this._room);
    this._sending = new MessageSending(this._room);
    this._replies = new ReplyPolling(this._room, options.failureRetryDelayMs ?? ChatLiveDataProvider.defaultFailureRetryDelayMs);
    this._userService = MavoRouter.instance.moduleForInterfacer(ManagerInterfacer);
    void this.updateUserInfo();
  }

  readonly subscribe: ChatLines['subscribe'];
  /** The lines, index 0 the newest: the same array until something changes. */
  readonly getSnapshot: ChatLines['getSnapshot'];

  private get _lines(): ChatLines {
    return this._room.lines;
  }

  // ---- what the room reads

  get botAvatar(): string {
    return this._room.botAvatar;
  }

  get botId(): number {
    return this._room.botId;
  }

  get userAvatar(): string {
    return this._room.userAvatar;
  }

  get userId(): number {
    return this._room.userId;
  }

  /** index 0 is the newest line */
  get messages(): readonly ChatMessageModel[] {
    return this._lines.getSnapshot();
  }

  get hasMore(): boolean {
    return this._history.hasMore;
  }

  get firstNewIndex(): number {
    return this._history.firstNewIndex;
  }

  get lastNewIndex(): number {
    return this._history.lastNewIndex;
  }

  get lastSentMessageId(): string {
    return this._room.lastSentMessageId;
  }

  get sendingMessage(): ChatMessageModel | undefined {
    const id = this._sending.sendingId;
    return id === undefined ? undefined : this._lines.find(id);
  }

  get replyPlaceholder(): ChatMessageModel | undefined {
    const id = this._replies.placeholderId;
    return id === undefined ? undefined : this._lines.find(id);
  }

  get onReplied(): ReplyDone | undefined {
    return this._replies.onReplied;
  }

  get isDisposed(): boolean {
    return this._room.isDisposed;
  }

  // ---- changes the room asks for

  /** What a status event says of a line; ids that name no line ("-1", "") change nothing. */
  setMessageStatus(lineId: string, status: ChatMessageStatusValue): void {
    this._lines.update(lineId, { messageStatus: status });
  }

  /** Shows or hides a completed reply's translation (and with it word mode). */
  setTranslationShown(lineId: string, shown: boolean): void {
    this._lines.update(lineId, { showChineseText: shown });
  }

  /** The line's reading aloud has started: it is not read again by itself. */
  clearAutoPlay(lineId: string): void {
    this._lines.update(lineId, { autoPlay: false });
  }

  /** Removes a line (a failed one whose text went back to the composer). */
  removeMessage(lineId: string): void {
    this._lines.remove(lineId);
  }

  /** A sent voice message's recording is gone from the device: the line plays from its URL. */
  forgetRecording(lineId: string): void {
    this._lines.update(lineId, { localPath: undefined });
  }

  /** The recordings of the room's lines that never reached the server, still on the device. */
  unsentRecordings(): string[] {
    return this._lines.getSnapshot().flatMap((line) => (line.localPath ? [line.localPath] : []));
  }

  /** Removes the newest line (a send refused for an expired login). */
  removeNewestMessage(): ChatMessageModel | undefined {
    return this._lines.removeNewest();
  }

  /** Empties the room before it is loaded again from the newest page. */
  clearMessages(): void {
    this._lines.clear();
  }

  // ---- the exchanges with the backend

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
    this._room.userAvatar = (await service.getUserAvatar()) ?? '';
    this._room.userId = (await service.getUserId()) ?? 0;
  }

  /** The next older page of 20; the first call loads the newest. */
  getHistoryChatMessage(onDone: HistoryDone): void {
    if (this.isDisposed) return;
    this._history.next(onDone);
  }

  /** Shows the user's line and, when `request.sendNow`, sends it. */
  createNewMessage(request: ChatSendMessageModel, onInserted: () => void, onResult: SendResult): void {
    if (this.isDisposed) return;
    this._sending.createNewMessage(request, onInserted, onResult);
  }

  /** The line on its way cannot be sent (its recording was not processed): failed, with its id. */
  failSendingMessage(): string | undefined {
    if (this.isDisposed) return undefined;
    return this._sending.failSending();
  }

  /** Sends a failed line again; nothing happens when the room no longer holds it. */
  resendMessage(lineId: string, request: ChatSendMessageModel, onResult: SendResult): void {
    if (this.isDisposed) return;
    this._sending.resend(lineId, request, onResult);
  }

  /** Adds the bot's placeholder and polls until its reply is complete. */
  getBotReplyMessage(onInserted: () => void, onReplied: ReplyDone): void {
    if (this.isDisposed) return;
    this._replies.start(onInserted, onReplied);
  }

  /** Forgets the conversation on the server; nothing is sent when the newest line already says so. */
  resetMessage(onDone: (noticeAdded: boolean) => void): void {
    if (this.isDisposed) return;
    resetConversation(this._room, onDone);
  }

  /** Stops the polling; the provider starts no request afterwards. */
  dispose(): void {
    this._room.isDisposed = true;
    this._replies.stop();
    MavoLogger.debug(`对话已关闭 botId=${this.botId}`);
  }
}
