/*
 * Supplies the router with the two login pages and the implementation behind `LoginInterfacer`.
 * The SMS page is an ordinary named route, whereas the login page comes from `generateRouter`.
 * Both page modules are imported on demand.
 */
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import { lazyPage } from '@/basic/router/lazy_page';
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { pageRoute, type PageBuilder, type PageRoute, type RouteSettings } from '@/basic/router/route_types';
import { LoginInterfacerIMP } from '../interfacer/login_interfacer_imp';

const LoginIndexPage = lazyPage(() => import('../src/login_index_page'));
const VerifyCodeLoginPage = lazyPage(() => import('../src/verify_code_login_page'));

export class LoginRouterExtension implements MavoModuleRouter {
  readonly typeName = 'LoginRouterExtension';

  routers(): Record<string, PageBuilder> {
    return { '/loginVCode': () => <VerifyCodeLoginPage /> };
  }

  /** The login page is generated, so its route has no name: that is how a finished log-in finds it. */
  generateRouter(settings: RouteSettings): PageRoute | undefined {
    // Undefined means that this extension has no page for the name.
    if (settings.name !== '/loginIndex') return undefined;
    // 'dialog' must stay: a finished log-in pops down to the first unnamed route with this
    // transition.
    return pageRoute(() => <LoginIndexPage />, 'dialog');
  }

  registerInterfacer(): readonly InterfacerEntry[] {
    return [provide(LoginInterfacer, new LoginInterfacerIMP())];
  }
}
