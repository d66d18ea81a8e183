/*
 * Makes the start-up registrations in one synchronous pass: the shell's router goes straight to
 * the shared MavoRouter, and each feature module then runs its own static set-up call.
 */
import { MavoRouter } from '../basic/router/mavo_router';
import { ChatModule } from '../modules/chat/chat_module';
import { LoginModule } from '../modules/login/login_module';
import { PraiseModule } from '../modules/praise/praise_module';
import { UpdateModule } from '../modules/update/update_module';
import { UserModule } from '../modules/user/user_module';
import { WebviewModule } from '../modules/webview/webview_module';
import { ShellRouter } from './shell_router';

/** The order decides who is asked first for scheme URLs and generated routes. */
export function registerModules(): void {
  const router = MavoRouter.instance;
  router.registerRouter(new ShellRouter());
  ChatModule.initializeModule();
  WebviewModule.initializeModule();
  // MyApp pushes the router's mainRouterName first, falling back to "/project/main", the route
  // ShellRouter provides.
  router.setMainRouterName();
  LoginModule.registerRouter();
  UserModule.initializeModule();
  UpdateModule.initializeModule();
  PraiseModule.initializeModule();
}
