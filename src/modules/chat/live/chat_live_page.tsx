import { CommonTitle } from '../../../common/ui/common_title';
import { useNavContext } from '../../../basic/router/nav_context';
import type { ChatRoomArguments } from '../chat_module_router';

/** The chat room. The conversation itself arrives with the conversation feature. */
export default function ChatLivePage(props: ChatRoomArguments) {
  const context = useNavContext();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#f6f6fa' }}>
      {CommonTitle.getTitle(context, props.name)}
    </div>
  );
}
