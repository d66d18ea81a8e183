import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { audioFiles } from '@/platform/audio_files';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus, type ChatMessageStatusValue } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import type { ChatLiveDataProvider, SendResult } from '@/modules/chat/live/provider/chat_live_data_provider';
import { completeVoiceParts, isSendable, type VoiceParts } from '../../voice/voice_processing';
import { ComposerToast } from '../composer/composer_checks';
import type { VoiceFailure } from '../composer/chat_send_message_tool_bar';

/** A failed voice line's recording and what already succeeded for it. */
interface KeptRecording {
  readonly path: string;
  readonly duration: number;
  readonly parts: VoiceParts;
}

export interface ChatRoomVoiceOptions {
  provider: ChatLiveDataProvider;
  /** a status event, as the room fires it */
  announce(status: ChatMessageStatusValue, lineId: string, canSend: boolean): void;
  /** what the room does with the outcome of a send */
  sendResult(request: ChatSendMessageModel): SendResult;
  /** no reply is awaited and no message is on its way */
  canSend(): boolean;
}

const deleteRecording = (path: string) =>
  audioFiles()
    .deleteFile(path)
    .catch((error: unknown) => MavoLogger.debug('录音文件删除失败', error));

/**
 * The room's voice lines after their recording: a recording stays on the
 * device until its message has been sent, so that a line whose upload,
 * recognition or send failed can be tried again with the same file; a
 * recording that can no longer be sent (the room closed or reloaded) is
 * removed.
 */
export class ChatRoomVoice {
  private readonly _kept = new Map<string, KeptRecording>();
  private _disposed = false;

  constructor(private readonly _options: ChatRoomVoiceOptions) {}

  /** The upload or the recognition of the recording on its way failed. */
  readonly onVoiceFailed = ({ recording, parts }: VoiceFailure): void => {
    if (this._disposed) return;
    const lineId = this._options.provider.failSendingMessage();
    if (lineId === undefined) return;
    this._kept.set(lineId, { path: recording.path, duration: recording.duration, parts });
    this._options.announce(ChatMessageStatus.sendFailure, lineId, true);
  };

  /** The outcome of a voice message's send. */
  sent(request: ChatSendMessageModel, lineId: string, success: boolean): void {
    const path = request.filePath;
    if (request.messageType !== ChatMessageType.sound || !path) return;
    if (success) {
      this._kept.delete(lineId);
      this._options.provider.forgetRecording(lineId);
      void deleteRecording(path);
    } else {
      this._kept.set(lineId, { path, duration: request.duration ?? 0, parts: { url: request.sourceUrl, text: request.content } });
    }
  }

  /** A recording whose line was taken away (an expired login) cannot be sent any more. */
  discarded(request: ChatSendMessageModel): void {
    if (request.filePath) void deleteRecording(request.filePath);
  }

  canRetry(line: ChatMessageModel): boolean {
    return this._kept.has(line.id);
  }

  /** Tries a failed voice line again with the same file: what failed is asked for again, then the message is sent. */
  async retry(line: ChatMessageModel): Promise<void> {
    const kept = this._kept.get(line.id);
    if (!kept || this._disposed) return;
    if (!this._options.canSend()) {
      showToast(ComposerToast.waitForReply);
      return;
    }
    this._kept.delete(line.id);
    const { announce, provider } = this._options;
    announce(ChatMessageStatus.connecting, line.id, false);
    const parts = await completeVoiceParts(kept.path, kept.parts);
    if (this._disposed) return;
    if (!isSendable(parts)) {
      this._kept.set(line.id, { ...kept, parts });
      announce(ChatMessageStatus.sendFailure, line.id, true);
      return;
    }
    const request = new ChatSendMessageModel({
      messageType: ChatMessageType.sound,
      content: parts.text,
      sourceUrl: parts.url,
      duration: kept.duration,
      sendNow: true,
      filePath: kept.path,
    });
    provider.resendMessage(line.id, request, this._options.sendResult(request));
  }

  /** The lines are about to go (a reload from scratch, or the room closes): their unsent recordings go with them. */
  discardUnsent(): void {
    for (const path of this._options.provider.unsentRecordings()) void deleteRecording(path);
    this._kept.clear();
  }

  dispose(): void {
    if (this._disposed) return;
    this.discardUnsent();
    this._disposed = true;
  }
}
