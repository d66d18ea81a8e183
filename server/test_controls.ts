import type { VersionInfo } from '../src/contracts/version';

/** "newest": a pull without "lastMessageId" (first page, reply poll, send check); "page": an older history page */
export type PullKind = 'newest' | 'page';

interface PullFailure {
  botId: number;
  /** only this signed-in user's pulls, when given */
  userId?: number;
  kind: PullKind;
  code: string;
  message: string;
  remaining: number;
}

/** Older history pages of a bot that wait until released: the releases of the pulls waiting. */
interface PageHold {
  botId: number;
  /** only this signed-in user's pages, when given */
  userId?: number;
  waiting: Set<() => void>;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * What the /__test/ hooks set for the next request of a kind; each value is used once. Present in every
 * server, but only the test-mode hooks change it.
 */
export class TestControls {
  /** the next "/t/chat/send" stores the message and then answers an error: an envelope, or HTTP 500 */
  private sendFailure: 'envelope' | 'http' | null = null;
  private slowReplyMs = 0;
  /** slow replies for one bot only, so that tests of other bots running alongside do not take them */
  private readonly slowReplyByBot = new Map<number, number>();
  private readonly pullFailures: PullFailure[] = [];
  private readonly transcripts: string[] = [];
  // per bucket, or for any bucket under '*': tests of uploads to one bucket run beside those of the other
  private readonly uploadFailures = new Map<string, number>();
  private recognitionFailures = 0;
  private version: { info: VersionInfo; userAgent: string | null } | null = null;
  private readonly scriptedReplies = new Map<string, { text: string; translated: string }>();
  private readonly pageHolds: PageHold[] = [];

  failNextSend(kind: 'envelope' | 'http'): void {
    this.sendFailure = kind;
  }

  takeSendFailure(): 'envelope' | 'http' | null {
    const kind = this.sendFailure;
    this.sendFailure = null;
    return kind;
  }

  slowNextReply(ms: number, botId?: number): void {
    if (botId === undefined) this.slowReplyMs = ms;
    else this.slowReplyByBot.set(botId, ms);
  }

  /** `botOfReply` is asked only while a delay for one bot is set. */
  takeReplyDelay(botOfReply: () => number): number {
    if (this.slowReplyByBot.size > 0) {
      const botId = botOfReply();
      const scoped = this.slowReplyByBot.get(botId);
      if (scoped !== undefined) {
        this.slowReplyByBot.delete(botId);
        return scoped;
      }
    }
    const ms = this.slowReplyMs;
    this.slowReplyMs = 0;
    return ms;
  }

  /** the next `count` pulls of a bot's conversations of one kind answer this error at once */
  failPulls(failure: Omit<PullFailure, 'remaining'> & { count: number }): void {
    // replaces only the same user's rule: tests of other users may share the bot at the same time
    this.dropPullFailures((entry) => entry.botId === failure.botId && entry.kind === failure.kind && entry.userId === failure.userId);
    const { count, ...rest } = failure;
    this.pullFailures.push({ ...rest, remaining: count });
  }

  /** Ends the rules of one bot (of one user's only, when given), or every rule. */
  clearPullFailures(botId?: number, userId?: number): void {
    this.dropPullFailures((entry) => (botId === undefined || entry.botId === botId) && (userId === undefined || entry.userId === userId));
  }

  private dropPullFailures(matches: (failure: PullFailure) => boolean): void {
    for (let index = this.pullFailures.length - 1; index >= 0; index--) {
      if (matches(this.pullFailures[index])) this.pullFailures.splice(index, 1);
    }
  }

  takePullFailure(botId: number, kind: PullKind, userId: number | null): { code: string; message: string } | null {
    const failure = this.pullFailures.find(
      (entry) => entry.botId === botId && entry.kind === kind && (entry.userId === undefined || entry.userId === userId),
    );
    if (!failure) return null;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.pullFailures.splice(this.pullFailures.indexOf(failure), 1);
    return { code: failure.code, message: failure.message };
  }

  /**
   * Older history pages of a bot (of one signed-in user only, when given) wait until released, or `ms`
   * passed (when given); then they answer as usual. A new hold of the same bot and user replaces the one
   * before, which lets its waiting pulls go.
   */
  holdPages(botId: number, { userId, ms }: { userId?: number; ms?: number } = {}): void {
    this.releasePages(botId, userId);
    const hold: PageHold = { botId, userId, waiting: new Set() };
    if (ms !== undefined) hold.timer = setTimeout(() => this.releasePages(botId, userId), ms);
    this.pageHolds.push(hold);
  }

  /** Ends the holds of one bot (of one user's hold only, when given), or every hold, and lets their pages go. */
  releasePages(botId?: number, userId?: number): void {
    for (const hold of [...this.pageHolds]) {
      if (botId !== undefined && hold.botId !== botId) continue;
      if (userId !== undefined && hold.userId !== userId) continue;
      clearTimeout(hold.timer);
      this.pageHolds.splice(this.pageHolds.indexOf(hold), 1);
      for (const release of [...hold.waiting]) release();
    }
  }

  /** How many pages of the bot (held for that user, when given) wait now. */
  heldPages(botId: number, userId?: number): number {
    return this.pageHolds
      .filter((hold) => hold.botId === botId && (userId === undefined || hold.userId === userId))
      .reduce((sum, hold) => sum + hold.waiting.size, 0);
  }

  /** Resolves at once, or when the hold on this bot's history pages for this caller ends. */
  pageHold(botId: number, userId: number | null): Promise<void> {
    const hold = this.pageHolds.find((entry) => entry.botId === botId && (entry.userId === undefined || entry.userId === userId));
    if (!hold) return Promise.resolve();
    return new Promise((resolve) => {
      const release = () => {
        hold.waiting.delete(release);
        resolve();
      };
      hold.waiting.add(release);
    });
  }

  /** what the recognition stand-in hears in the next recording */
  queueTranscript(text: string): void {
    this.transcripts.push(text);
  }

  takeTranscript(): string | undefined {
    return this.transcripts.shift();
  }

  /** the next uploads to the object-storage stand-in (to `bucket`, or to any) are refused with a server error */
  failNextUploads(count: number, bucket = '*'): void {
    this.uploadFailures.set(bucket, count);
  }

  takeUploadFailure(bucket: string): boolean {
    for (const armed of [bucket, '*']) {
      const left = this.uploadFailures.get(armed) ?? 0;
      if (left === 0) continue;
      this.uploadFailures.set(armed, left - 1);
      return true;
    }
    return false;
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
