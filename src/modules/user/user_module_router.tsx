import type { MavoModuleRouter } from '../../basic/router/mavo_module_router';
import type { PageBuilder } from '../../basic/router/route_types';
import { UserHomePage } from './home/user_home_page';

export class UserModuleRouter implements MavoModuleRouter {
  readonly typeName = 'UserModuleRouter';

  routers(): Record<string, PageBuilder> {
    return { '/user/home': () => <UserHomePage /> };
  }
}
