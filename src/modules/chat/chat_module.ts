import { MavoRouter } from '@/basic/router/mavo_router';
import { ChatModuleRouter } from './chat_module_router';
import { preloadChatHomeList } from './home/chat_home_page';

export const ChatModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new ChatModuleRouter());
    preloadChatHomeList();
  },
};
