/*
 * Registers the user module's page router with the shared MavoRouter instance.
 */
import { MavoRouter } from '@/basic/router/mavo_router';
import { UserModuleRouter } from './user_module_router';

export const UserModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new UserModuleRouter());
  },
};
