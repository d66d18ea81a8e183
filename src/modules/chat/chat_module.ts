/*
 * Registers a new ChatModuleRouter with the shared MavoRouter each time initializeModule runs.
 */
import { MavoRouter } from '@/basic/router/mavo_router';
import { ChatModuleRouter } from './chat_module_router';

export const ChatModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new ChatModuleRouter());
  },
};
