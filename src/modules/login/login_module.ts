/*
 * Hands the router a newly made login extension, through which the login pages become reachable.
 */
import { MavoRouter } from '@/basic/router/mavo_router';
import { LoginRouterExtension } from './router/login_router_extension';

export const LoginModule = {
  registerRouter(): void {
    MavoRouter.instance.registerRouter(new LoginRouterExtension());
  },
};
