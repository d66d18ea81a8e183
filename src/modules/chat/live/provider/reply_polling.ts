import { bus } from '@/common/eventbus/event_bus';
import { ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import type { ChatMessageBotReplyOrgModel } from '../model/chat_message_bot_reply_org_model';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageStatus } from '../model/chat_message_status';
import { pullRecords } from './chat_pull';
import type { Conversation } from './conversation';

export type ReplyDone = (success: boolean, lineId: string) => void;

/**
 * The bot's reply placeholder and the polling of the newest records until its
 * reply is complete: one request in flight, the next as soon as an
 * unfinished reply answers, after any failure a pause (a backend that
 * refuses at once would otherwise be asked in a busy loop).
 */
export class ReplyPolling {
  /** the placeholder being polled for; it keeps naming the last one after completion */
  placeholderId: string | undefined;
  onReplied: ReplyDone | undefined;
  private _polling = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _room: Conversation,
    private readonly _failureRetryDelayMs: number,
  ) {}

  /** Adds the bot's placeholder and polls until its reply is complete. */
  start(onInserted: () => void, onReplied: ReplyDone): void {
    const placeholder = new ChatMessageModel('empty message', false, {
      avatarUrl: this._room.botAvatar,
      messageStatus: ChatMessageStatus.pendingReply,
    });
    this._room.lines.prepend(placeholder);
    onInserted();
    this.placeholderId = placeholder.id;
    this.onReplied = onReplied;
    // a running poll serves the new placeholder: it reads these fields on every answer
    if (this._polling) return;
    this._polling = true;
    this._poll();
  }

  stop(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._polling = false;
  }

  private _poll(): void {
    if (this._room.isDisposed) {
      this._polling = false;
      return;
    }
    pullRecords(
      this._room.newestParams(),
      (records) => this._onPolled(records ?? []),
      () => this._next(this._failureRetryDelayMs),
    );
  }

  private _onPolled(q: ChatMessageBotReplyOrgModel[]): void {
    const room = this._room;
    const a = q.findIndex((record) => record.messageId === room.lastSentMessageId);
    const b = a <= 0 ? 0 : a - 1;
    MavoLogger.debug(`回复轮询 b=${b} a=${a}`);
    if (b >= q.length) {
      this._next(0);
      return;
    }
    const userLine = room.lines.at(1);
    if (a >= 0 && userLine) {
      // the status goes with the event, as with every status event of the room
      room.lines.update(userLine.id, { score: q[a].score ?? undefined, messageStatus: ChatMessageStatus.success });
      bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, userLine.id, false));
    }
    const reply = q[b];
    const placeholderId = this.placeholderId;
    const onReplied = this.onReplied;
    // at a = 0 the newest record is the user's own message: its reply is not there yet
    if (a !== 0 && reply.isComplete && placeholderId !== undefined && onReplied) {
      void this._complete(reply, placeholderId, onReplied);
      return;
    }
    this._next(0);
  }

  private async _complete(reply: ChatMessageBotReplyOrgModel, placeholderId: string, onReplied: ReplyDone): Promise<void> {
    this._polling = false;
    let autoPlay = false;
    try {
      autoPlay = (await CacheUtils.getBool(CacheKeys.autoPlay)) ?? false;
    } catch (error) {
      MavoLogger.debug('读取自动播放设置失败', error);
    }
    // the placeholder stays pendingReply: the room's status event completes it
    this._room.lines.update(placeholderId, { ...ChatMessageModel.recordChange(reply), autoPlay });
    this._room.lastSentMessageId = '';
    try {
      onReplied(true, placeholderId);
    } catch (error) {
      MavoLogger.error('对话回调异常', error);
    }
  }

  private _next(delayMs: number): void {
    if (delayMs <= 0) {
      this._poll();
      return;
    }
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._poll();
    }, delayMs);
  }
}
