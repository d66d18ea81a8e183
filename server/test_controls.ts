import type { VersionInfo } from '../src/contracts/version';

/**
 * What the /__test/ hooks set for the next request of a kind; each value is used once. Present in every
 * server, but only the test-mode hooks change it.
 */
export class TestControls {
  /** the next "/t/chat/send" stores the message and then answers an error: an envelope, or HTTP 500 */
  private sendFailure: 'envelope' | 'http' | null = null;
  private slowReplyMs = 0;
  private readonly transcripts: string[] = [];
  private uploadFailures = 0;
  private recognitionFailures = 0;
  private version: { info: VersionInfo; userAgent: string | null } | null = null;
  private readonly scriptedReplies = new Map<string, { text: string; translated: string }>();

  failNextSend(kind: 'envelope' | 'http'): void {
    this.sendFailure = kind;
  }

  takeSendFailure(): 'envelope' | 'http' | null {
    const kind = this.sendFailure;
    this.sendFailure = null;
    return kind;
  }

  slowNextReply(ms: number): void {
    this.slowReplyMs = ms;
  }

  takeReplyDelay(): number {
    const ms = this.slowReplyMs;
    this.slowReplyMs = 0;
    return ms;
  }

  /** what the recognition stand-in hears in the next recording */
  queueTranscript(text: string): void {
    this.transcripts.push(text);
  }

  takeTranscript(): string | undefined {
    return this.transcripts.shift();
  }

  /** the next uploads to the object-storage stand-in are refused with a server error */
  failNextUploads(count: number): void {
    this.uploadFailures = count;
  }

  takeUploadFailure(): boolean {
    if (this.uploadFailures === 0) return false;
    this.uploadFailures -= 1;
    return true;
  }

  /** the next recognitions of the speech stand-in answer a server error */
  failNextRecognitions(count: number): void {
    this.recognitionFailures = count;
  }

  takeRecognitionFailure(): boolean {
    if (this.recognitionFailures === 0) return false;
    this.recognitionFailures -= 1;
    return true;
  }

  /**
   * Replaces the version file until set to null (unlike the others, it stays);
   * with `userAgent`, only for clients whose user agent contains it, so that
   * parallel tests do not see each other's dialog.
   */
  setVersion(info: VersionInfo | null, userAgent: string | null = null): void {
    this.version = info && { info, userAgent };
  }

  versionSetting(userAgent: string): VersionInfo | null {
    const setting = this.version;
    if (!setting || (setting.userAgent !== null && !userAgent.includes(setting.userAgent))) return null;
    return setting.info;
  }

  /** what the bot says next to one owner (reply, greeting or opener), instead of what it would have composed */
  scriptNextReply(owner: string, reply: { text: string; translated: string }): void {
    this.scriptedReplies.set(owner, reply);
  }

  takeScriptedReply(owner: string): { text: string; translated: string } | null {
    const reply = this.scriptedReplies.get(owner) ?? null;
    this.scriptedReplies.delete(owner);
    return reply;
  }
}
