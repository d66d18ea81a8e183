/*
 * Runs a grammar check for one message: it posts the start request, then polls the same path with
 * GET until a finished result arrives. Each poll is scheduled only after the previous answer, so
 * polls of one session do not overlap. `stop` ends the chain, and the steps that follow a wait
 * look at the stopped flag before going on.
 */
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { showToast } from '@/common/utils/toast';
import { wordSuggestionFromJson, type WordSuggestionModel } from './word_suggestion_model';

export const startToPollDelayMs = 200;
/** A pause between polls; the server also holds a poll while the check runs. */
export const pollPauseMs = 300;
export const noUserIdText = 'userId 不能为空';

export interface GrammarCheckCallbacks {
  onResult(result: WordSuggestionModel): void;
  onStartFailure(code: string): void;
}

/**
 * One sheet's check: the start request, then polls until the result is
 * finished. Each sheet has its own session, so closing one sheet never stops
 * another's polling.
 */
export class GrammarCheckSession {
  private _stopped = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _messageId: string,
    private readonly _callbacks: GrammarCheckCallbacks,
  ) {}

  /**
   * Without a user id the session ends with a toast, and neither callback is called.
   */
  async start(): Promise<void> {
    const userId = await MavoRouter.instance.moduleForInterfacer(ManagerInterfacer)?.getUserId();
    // The sheet may have closed while the user id was being fetched; then no request is sent.
    if (this._stopped) return;
    if (userId === undefined) {
      showToast(noUserIdText);
      return;
    }
    NetworkManager.requestData(
      '/t/chat/grammarCheck',
      MethodType.post,
      { messageId: this._messageId, userId },
      () => this._later(startToPollDelayMs),
      (code) => {
        if (!this._stopped) this._callbacks.onStartFailure(code);
      },
    );
  }

  /**
   * Clearing the timer cancels a waiting poll. A request already under way is not cancelled, so
   * its callbacks check the flag instead.
   */
  stop(): void {
    this._stopped = true;
    clearTimeout(this._timer);
  }

  private _later(ms: number): void {
    if (this._stopped) return;
    this._timer = setTimeout(() => this._poll(), ms);
  }

  private _poll(): void {
    if (this._stopped) return;
    NetworkManager.requestData(
      '/t/chat/grammarCheck',
      MethodType.get,
      { messageId: this._messageId },
      (data) => {
        const result = data === undefined ? undefined : wordSuggestionFromJson(data);
        if (this._stopped) return;
        // Status 0, like a reply without data, means asking again. If the start succeeds at 0 ms,
        // the first poll goes out at about 200 ms, and an unfinished answer leads to the next one
        // 300 ms after it arrives. A failed poll is retried after the same pause, with no limit
        // but `stop`.
        if (result && result.status !== 0) this._callbacks.onResult(result);
        else this._later(pollPauseMs);
      },
      () => this._later(pollPauseMs),
    );
  }
}
