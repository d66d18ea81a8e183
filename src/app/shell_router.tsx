/*
 * Maps the root route "/project/main" to a builder that creates a new TabbarController element on
 * each call.
 */
import type { MavoModuleRouter } from '../basic/router/mavo_module_router';
import type { PageBuilder } from '../basic/router/route_types';
import { TabbarController } from './tabbar_controller';

export class ShellRouter implements MavoModuleRouter {
  readonly typeName = 'ShellRouter';

  routers(): Record<string, PageBuilder> {
    return { '/project/main': () => <TabbarController /> };
  }
}
