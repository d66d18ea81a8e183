import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import type { PageBuilder } from '@/basic/router/route_types';
import { UserHomePage } from './home/user_home_page';
import { UserInterfacerIMP } from './user_interfacer_imp';
import { WordHomePage } from './words/word_home_page';

export class UserModuleRouter implements MavoModuleRouter {
  readonly typeName = 'UserModuleRouter';

  routers(): Record<string, PageBuilder> {
    return {
      '/user/home': () => <UserHomePage />,
      '/user/mywords': () => <WordHomePage />,
    };
  }

  registerInterfacer(): readonly InterfacerEntry[] {
    return [provide(ManagerInterfacer, new UserInterfacerIMP())];
  }
}
