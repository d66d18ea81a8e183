import { RealNumber, type RealNumbersAllowed } from '@/basic/network/json_body';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import type { JsonObject } from '@/basic/network/reply_envelope';
import { showToast } from '@/common/utils/toast';
import { ChatSendReply, type ChatSendBody } from '@/contracts/chat';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageStatus } from '../model/chat_message_status';
import { ChatMessageType } from '../model/chat_message_type';
import type { ChatSendMessageModel } from '../model/chat_send_message_model';
import { answerOnce, ChatPath, pullRecords } from './chat_pull';
import type { Conversation } from './conversation';

export const tokenExpiredCode = 'TOKEN_EXPIRED';

export type SendResult = (success: boolean, value: string) => void;

/** The user's line from its insertion to the outcome of its send, and the check after a failed send. */
export class MessageSending {
  /** the line between its insertion and the outcome of its send */
  private _sendingId: string | undefined;

  constructor(private readonly _room: Conversation) {}

  get sendingId(): string | undefined {
    return this._sendingId;
  }

  /**
   * Shows the user's line and, when `request.sendNow`, sends it. A voice line
   * that is still being recognised is shown first and sent by a second
   * request for it, which finds the line already there.
   */
  createNewMessage(request: ChatSendMessageModel, onInserted: () => void, onResult: SendResult): void {
    let lineId = this._sendingId;
    if (lineId === undefined) {
      const shownAsSent = request.messageType === ChatMessageType.sound && request.sendNow;
      const voice = request.messageType === ChatMessageType.sound;
      const line = new ChatMessageModel(request.content, true, {
        avatarUrl: this._room.userAvatar,
        messageType: request.messageType,
        messageStatus: shownAsSent ? ChatMessageStatus.success : ChatMessageStatus.connecting,
        durationMs: voice && request.duration !== undefined ? Math.round(request.duration * 1000) : undefined,
        localPath: voice ? request.filePath : undefined,
      });
      lineId = line.id;
      this._room.lines.prepend(line);
      this._sendingId = lineId;
      onInserted();
    }
    if (!request.sendNow) return;
    this._send(lineId, request, onResult);
  }

  /**
   * The line on its way will not be sent (its recording was not uploaded or
   * recognised): the next message gets a line of its own. Gives its id, for
   * the status event that marks it failed.
   */
  failSending(): string | undefined {
    const lineId = this._sendingId;
    this._sendingId = undefined;
    return lineId;
  }

  /** Sends a failed line again, as it is on the screen. */
  resend(lineId: string, request: ChatSendMessageModel, onResult: SendResult): void {
    if (!this._room.lines.update(lineId, { messageStatus: ChatMessageStatus.connecting, content: request.content })) return;
    this._sendingId = lineId;
    this._send(lineId, request, onResult);
  }

  private _send(lineId: string, request: ChatSendMessageModel, onResult: SendResult): void {
    const room = this._room;
    const body: RealNumbersAllowed<ChatSendBody> = {
      botId: room.botId,
      content: request.content,
      type: request.messageType === ChatMessageType.sound ? 1 : 0,
      sourceUrl: request.sourceUrl ?? '',
      // whole milliseconds, still written as a real number
      sourceLength: new RealNumber(Math.round((request.duration ?? 0) * 1000)),
    };
    const [onSuccess, onFailure] = answerOnce(
      (data: JsonObject | undefined) => data,
      (data) => {
        this._sendingId = undefined;
        if (!data) {
          onResult(false, lineId);
          return;
        }
        const reply = ChatSendReply.safeParse(data);
        if (reply.success) {
          room.lines.update(lineId, { orgMessageId: reply.data.messageId, sourceUrl: request.sourceUrl, content: request.content });
          room.lastSentMessageId = reply.data.messageId;
        }
        onResult(true, lineId);
      },
      (code, message) => {
        this._sendingId = undefined;
        if (code === tokenExpiredCode) {
          onResult(false, tokenExpiredCode);
          return;
        }
        showToast(message);
        this._checkStored(lineId, request.content, message, onResult);
      },
    );
    NetworkManager.requestData(ChatPath.send, MethodType.post, body, onSuccess, onFailure);
  }

  /**
   * After a send reported failure: the server may have stored the message all
   * the same, in which case it is the newest record. Compared with the text
   * that was sent, which a voice line only takes on success.
   */
  private _checkStored(lineId: string, sentContent: string, failureMessage: string, onResult: SendResult): void {
    const room = this._room;
    const failed = () => {
      // kept for the failure mark: the learner is told why, not only that
      room.lines.update(lineId, { failureMessage });
      onResult(false, lineId);
    };
    if (room.isDisposed) {
      failed();
      return;
    }
    pullRecords(
      room.newestParams(),
      (records) => {
        const newest = records?.[0];
        if (newest && newest.isComplete && newest.isFromUser && newest.content === sentContent) {
          room.lines.update(lineId, ChatMessageModel.recordChange(newest));
          room.lastSentMessageId = newest.messageId;
          onResult(true, lineId);
        } else {
          failed();
        }
      },
      (_code, message) => {
        failed();
        showToast(message);
      },
    );
  }
}
