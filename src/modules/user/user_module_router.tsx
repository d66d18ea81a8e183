/*
 * Maps the user module's route names to pages and supplies its implementation of
 * ManagerInterfacer. Pages that open with the slide transition go through generateRouter, while
 * the home page and the word book sit in the plain map from routers. The pages are imported
 * lazily, so their code is not part of this module.
 */
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import { lazyPage } from '@/basic/router/lazy_page';
import { argumentMap, pageRoute, type PageBuilder, type PageRoute, type RouteSettings } from '@/basic/router/route_types';
import { UserInterfacerIMP } from './user_interfacer_imp';

// off the first screen: its sheets bring the animation library (the tab shell prefetches it)
const UserHomePage = lazyPage(() => import('./home/user_home_page'));
const EditUserPage = lazyPage(() => import('./edit/edit_user_page'));
const EditUserPageDetail = lazyPage(() => import('./edit/edit_user_page_detail'));
const WriteOffPage = lazyPage(() => import('./writeoff/write_off_page'));
const WordHomePage = lazyPage(() => import('./words/word_home_page'));

/** "username" of the cancellation page's argument map, when it is a text. */
function writeOffName(args: unknown): string | undefined {
  const name = argumentMap(args)?.username;
  // A missing map, a missing key or a value such as 42 gives undefined, which the page shows as an
  // empty account name.
  return typeof name === 'string' ? name : undefined;
}

export class UserModuleRouter implements MavoModuleRouter {
  readonly typeName = 'UserModuleRouter';

  routers(): Record<string, PageBuilder> {
    return {
      '/user/home': () => <UserHomePage />,
      '/user/mywords': () => <WordHomePage />,
    };
  }

  generateRouter(settings: RouteSettings): PageRoute | undefined {
    switch (settings.name) {
      case '/user/writeoff': {
        const username = writeOffName(settings.arguments);
        return pageRoute(() => <WriteOffPage username={username} />, 'slide');
      }
      case '/user/edit':
        return pageRoute(() => <EditUserPage />, 'slide');
      case '/user/edit/detail':
        return pageRoute(() => <EditUserPageDetail />, 'slide');
      // Names from the routers map, such as "/user/home", also end here, because this switch
      // covers just the slide pages.
      default:
        return undefined;
    }
  }

  registerInterfacer(): readonly InterfacerEntry[] {
    return [provide(ManagerInterfacer, new UserInterfacerIMP())];
  }
}
