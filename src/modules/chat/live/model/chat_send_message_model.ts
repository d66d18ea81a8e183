import type { ChatMessageType } from './chat_message_type';

/** What the composer or the recorder hands to the room when the user sends something. */
export class ChatSendMessageModel {
  messageType: ChatMessageType;
  /** as typed (not trimmed), or the recognised text ("" while not yet recognised) */
  content: string;
  /** public URL of the uploaded recording */
  sourceUrl: string | undefined;
  /** recording length in seconds */
  duration: number | undefined;
  /** false: only show the line (a recording still being processed); true: send it */
  sendNow: boolean;
  /** the recording on the device, kept until it has been sent */
  filePath: string | undefined;

  constructor(fields: { messageType: ChatMessageType; content: string; sourceUrl?: string; duration?: number; sendNow: boolean; filePath?: string }) {
    this.messageType = fields.messageType;
    this.content = fields.content;
    this.sourceUrl = fields.sourceUrl;
    this.duration = fields.duration;
    this.sendNow = fields.sendNow;
    this.filePath = fields.filePath;
  }
}
