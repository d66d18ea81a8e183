import { ChatTopicRecord } from '@/contracts/chat';

/** A conversation topic of a bot; `id` null is the built-in random topic. */
export type ChatMessageTopicModel = { readonly id: number | null; readonly name: string };

export const ChatMessageTopicModel = {
  /** The server picks one of the bot's topics. */
  random: { id: null, name: '随机话题' } as ChatMessageTopicModel,

  /** Throws on a missing or non-string name, so that the reply handling it fails as unreadable. */
  fromJson(json: unknown): ChatMessageTopicModel {
    const topic = ChatTopicRecord.parse(json);
    return { id: topic.id ?? null, name: topic.name };
  },

  /** Reads a topic back from the event that carries it, or undefined when it is not one. */
  fromEvent(value: unknown): ChatMessageTopicModel | undefined {
    const topic = ChatTopicRecord.safeParse(value);
    return topic.success ? { id: topic.data.id ?? null, name: topic.data.name } : undefined;
  },
};
