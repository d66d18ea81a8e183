import { MethodType } from '@/basic/network/method_type';
import { NetworkManager, type RequestFailure } from '@/basic/network/network_manager';
import type { JsonObject } from '@/basic/network/reply_envelope';
import { MavoLogger } from '@/common/utils/mavo_logger';
import type { ChatPullBody } from '@/contracts/chat';
import { ChatMessageBotReplyOrgModel } from '../model/chat_message_bot_reply_org_model';

export const ChatPath = { pull: '/t/chat/pull', send: '/t/chat/send', reset: '/t/chat/reset' } as const;

/**
 * Callbacks of one request that answer once: when the handling of a success
 * throws after the reply was read, the request has been answered, and the
 * pipeline's follow-up failure must not run the failure path as well.
 */
export function answerOnce<T, R>(read: (data: T) => R, onSuccess: (value: R) => void, onFailure: RequestFailure): [(data: T) => void, RequestFailure] {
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

/** One "/t/chat/pull"; a record of the wrong shape fails the whole pull. */
export function pullRecords(
  params: ChatPullBody,
  onRecords: (records: ChatMessageBotReplyOrgModel[] | undefined) => void,
  onFailure: RequestFailure,
): void {
  NetworkManager.requestDataArray(ChatPath.pull, MethodType.post, params, ...answerOnce(readRecords, onRecords, onFailure));
}
