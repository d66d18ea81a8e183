/*
 * Turns the callback-style network call into a promise for the two chat help requests, checking
 * each answer against its schema, so that a caller gets either parsed data or a rejection with an
 * Error.
 */
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { REPLY_HINTS_PATH, ReplyHintsData, TO_ENGLISH_PATH, ToEnglishData, type ReplyHint } from '@/contracts/chat_help';

const unreadable = '数据解析失败';

function post<T>(path: string, params: Record<string, unknown>, read: (data: unknown) => T | undefined): Promise<T> {
  return new Promise((resolve, reject) =>
    NetworkManager.requestData(
      path,
      MethodType.post,
      params,
      (data) => {
        // Both callers use safeParse and answer undefined for a bad shape: a throw here, once the
        // promise's executor has returned, would leave the promise unsettled and its caller
        // waiting.
        const value = read(data);
        if (value === undefined) reject(new Error(unreadable));
        else resolve(value);
      },
      (_code, message) => reject(new Error(message)),
    ),
  );
}

/** Two or three things the learner could say next to the bot. */
export function requestReplyHints(botId: number): Promise<ReplyHint[]> {
  return post(REPLY_HINTS_PATH, { botId }, (data) => {
    const parsed = ReplyHintsData.safeParse(data);
    return parsed.success ? parsed.data.hints : undefined;
  });
}

/** The learner's text with its Chinese put into English. */
export function requestEnglish(botId: number, text: string): Promise<ToEnglishData> {
  return post(TO_ENGLISH_PATH, { botId, text }, (data) => {
    const parsed = ToEnglishData.safeParse(data);
    return parsed.success ? parsed.data : undefined;
  });
}
