// Defined beside the bus, which carries it between modules.
export { ChatMessageStatus, type ChatMessageStatusValue } from '@/common/eventbus/chat_message_status';
